package app.quillora.device;

import java.nio.charset.StandardCharsets;

/**
 * The sender of an MMS notification (M-Notification.ind, the WAP push that announces an MMS). Quillora
 * does not fetch MMS; it records that one came, and from whom, so that it never vanishes silently.
 */
public final class MmsNotification {
  private static final int FROM = 0x89;
  private static final int ADDRESS_PRESENT = 0x80;

  private MmsNotification() {}

  /** The sender's address, or "" when the PDU names none. */
  public static String sender(byte[] pdu) {
    if (pdu == null) return "";
    for (int i = 0; i + 2 < pdu.length; i++) {
      if ((pdu[i] & 0xff) != FROM) continue;
      int length = pdu[i + 1] & 0xff;
      int start = i + 2;
      if (length == 31) start++; // a uintvar length follows; addresses are short
      if (length > 31 || start >= pdu.length || (pdu[start] & 0xff) != ADDRESS_PRESENT) continue;
      int end = start + 1;
      while (end < pdu.length && pdu[end] != 0) end++;
      String address = new String(pdu, start + 1, end - start - 1, StandardCharsets.UTF_8);
      int type = address.indexOf("/TYPE=");
      return type < 0 ? address : address.substring(0, type);
    }
    return "";
  }
}
