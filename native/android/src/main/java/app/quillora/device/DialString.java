package app.quillora.device;

import java.nio.charset.StandardCharsets;

/**
 * The tel: URI for a dial string. Carrier codes carry "#", which a URI reads as the start of its
 * fragment, so everything from it on would never reach the dialler unless it is encoded. Encodes as
 * android.net.Uri.encode does: all but letters, digits and "_-!.~'()*", in UTF-8.
 */
public final class DialString {
  private static final String UNRESERVED = "_-!.~'()*";
  private static final char[] HEX = "0123456789ABCDEF".toCharArray();

  private DialString() {}

  public static String encode(String dialString) {
    StringBuilder out = new StringBuilder();
    for (byte b : dialString.getBytes(StandardCharsets.UTF_8)) {
      char c = (char) (b & 0xff);
      boolean plain = (c >= 'a' && c <= 'z') || (c >= 'A' && c <= 'Z') || (c >= '0' && c <= '9') || UNRESERVED.indexOf(c) >= 0;
      if (plain) out.append(c);
      else out.append('%').append(HEX[(b >> 4) & 0xf]).append(HEX[b & 0xf]);
    }
    return out.toString();
  }

  public static String telUri(String dialString) {
    return "tel:" + encode(dialString);
  }
}
