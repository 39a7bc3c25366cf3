package app.quillora.device;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;

import org.junit.Test;

public class MultipartSendTest {
  private static final int OK = MultipartSend.RESULT_OK;

  @Test
  public void sentOnlyOnceEveryPartIsReportedSent() {
    MultipartSend send = new MultipartSend(3);
    assertEquals(MultipartSend.State.PENDING, send.report(2, OK));
    assertEquals(MultipartSend.State.PENDING, send.report(0, OK));
    assertEquals(MultipartSend.State.PENDING, send.report(0, OK));
    assertEquals(MultipartSend.State.SENT, send.report(1, OK));
    assertNull(send.error());
  }

  @Test
  public void oneFailedPartFailsTheSendWithTheRadiosError() {
    MultipartSend send = new MultipartSend(2);
    send.report(0, OK);
    assertEquals(MultipartSend.State.FAILED, send.report(1, 2));
    assertEquals("RESULT_ERROR_RADIO_OFF (part 2 of 2)", send.error());
    // A late success never turns a failed send into a sent one.
    assertEquals(MultipartSend.State.FAILED, send.report(1, OK));
  }

  @Test
  public void aRefusedConfirmationPastTheSendingLimitFails() {
    MultipartSend send = new MultipartSend(1);
    assertEquals(MultipartSend.State.PENDING, send.state());
    assertEquals(MultipartSend.State.FAILED, send.report(0, 5));
    assertEquals("RESULT_ERROR_LIMIT_EXCEEDED (part 1 of 1)", send.error());
  }
}
