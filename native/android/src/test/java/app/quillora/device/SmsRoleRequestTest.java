package app.quillora.device;

import static org.junit.Assert.assertEquals;

import org.junit.Test;

public class SmsRoleRequestTest {
  @Test
  public void choosesHowToAsk() {
    Object[][] table = {
      // held, has RoleManager, role available, way
      {true, true, true, SmsRoleRequest.Way.ALREADY_HELD},
      {true, false, false, SmsRoleRequest.Way.ALREADY_HELD},
      {false, true, true, SmsRoleRequest.Way.ROLE_MANAGER},
      {false, true, false, SmsRoleRequest.Way.UNAVAILABLE},
      {false, false, false, SmsRoleRequest.Way.CHANGE_DEFAULT},
    };
    for (Object[] row : table) {
      assertEquals(row[3], SmsRoleRequest.choose((Boolean) row[0], (Boolean) row[1], (Boolean) row[2]));
    }
  }
}
