package app.quillora.device;

import java.io.UnsupportedEncodingException;
import java.net.URLDecoder;

/** The recipients of an sms:, smsto:, mms: or mmsto: URI that another app asks Quillora to write to. */
public final class SmsUri {
  private SmsUri() {}

  /** The comma-separated recipients, decoded; "" when the URI names none. */
  public static String recipients(String uri) {
    if (uri == null) return "";
    int colon = uri.indexOf(':');
    String rest = colon < 0 ? uri : uri.substring(colon + 1);
    if (rest.startsWith("//")) rest = rest.substring(2);
    int query = rest.indexOf('?');
    if (query >= 0) rest = rest.substring(0, query);
    try {
      // A "+" in a number is literal: only percent escapes are decoded.
      return URLDecoder.decode(rest.replace("+", "%2B"), "UTF-8").trim();
    } catch (UnsupportedEncodingException | IllegalArgumentException e) {
      return rest.trim();
    }
  }
}
