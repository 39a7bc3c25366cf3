package app.quillora.device;

import static org.junit.Assert.assertEquals;

import java.io.ByteArrayOutputStream;
import java.nio.charset.StandardCharsets;
import org.junit.Test;

public class MmsNotificationTest {
  private static byte[] notification(String from) {
    ByteArrayOutputStream pdu = new ByteArrayOutputStream();
    pdu.write(0x8c); // message type
    pdu.write(0x82); // m-notification-ind
    pdu.write(0x98); // transaction id
    pdu.writeBytes("T1".getBytes(StandardCharsets.US_ASCII));
    pdu.write(0);
    if (from != null) {
      byte[] address = from.getBytes(StandardCharsets.US_ASCII);
      pdu.write(0x89);
      pdu.write(address.length + 2);
      pdu.write(0x80);
      pdu.writeBytes(address);
      pdu.write(0);
    }
    return pdu.toByteArray();
  }

  @Test
  public void readsTheSenderOfTheNotification() {
    assertEquals("+15550001111", MmsNotification.sender(notification("+15550001111/TYPE=PLMN")));
  }

  @Test
  public void noSenderReadsAsEmpty() {
    assertEquals("", MmsNotification.sender(notification(null)));
    assertEquals("", MmsNotification.sender(null));
  }
}
