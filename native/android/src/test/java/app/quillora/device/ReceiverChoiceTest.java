package app.quillora.device;

import static org.junit.Assert.assertEquals;

import org.junit.Test;

public class ReceiverChoiceTest {
  @Test
  public void eachRoleActsOnExactlyOneBroadcast() {
    String[][] table = {
      // action, default?, handles
      {ReceiverChoice.SMS_DELIVER, "true", "true"},
      {ReceiverChoice.SMS_RECEIVED, "true", "false"},
      {ReceiverChoice.SMS_DELIVER, "false", "false"},
      {ReceiverChoice.SMS_RECEIVED, "false", "true"},
      {"android.intent.action.BOOT_COMPLETED", "true", "false"},
    };
    for (String[] row : table) {
      assertEquals(row[0] + " default=" + row[1], Boolean.parseBoolean(row[2]), ReceiverChoice.handles(row[0], Boolean.parseBoolean(row[1])));
    }
  }

  @Test
  public void onlyTheDeliveredMessageIsWrittenToTheProvider() {
    assertEquals(true, ReceiverChoice.writesToProvider(ReceiverChoice.SMS_DELIVER));
    assertEquals(false, ReceiverChoice.writesToProvider(ReceiverChoice.SMS_RECEIVED));
  }
}
