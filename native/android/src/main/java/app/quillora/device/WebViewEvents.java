package app.quillora.device;

import java.util.LinkedHashMap;
import java.util.Locale;
import java.util.Map;

/**
 * The payloads of the plugin's "webView" event: each names its view ("id") and what happened
 * ("type"), with that happening's own fields.
 */
public final class WebViewEvents {
  public static final String EVENT = "webView";

  private WebViewEvents() {}

  public static Map<String, Object> pageStarted(String id, String url) {
    return event(id, "pageStarted", "url", url);
  }

  /** 0–100, as Android reports it. */
  public static Map<String, Object> progress(String id, int progress) {
    return event(id, "progress", "progress", Math.max(0, Math.min(100, progress)));
  }

  public static Map<String, Object> pageFinished(String id, String url) {
    return event(id, "pageFinished", "url", url);
  }

  public static Map<String, Object> resourceError(String id, CharSequence description) {
    return event(id, "resourceError", "description", description == null ? "" : description.toString());
  }

  public static Map<String, Object> httpError(String id, int statusCode) {
    return event(id, "httpError", "statusCode", statusCode);
  }

  /** `androidLevel`: the name of Android's console message level (TIP, LOG, WARNING, ERROR, DEBUG). */
  public static Map<String, Object> consoleMessage(String id, String androidLevel, String message) {
    Map<String, Object> event = event(id, "consoleMessage", "level", consoleLevel(androidLevel));
    event.put("message", message == null ? "" : message);
    return event;
  }

  /** The page's console method that gives Android's level: "warn" for WARNING, "info" for TIP. */
  static String consoleLevel(String androidLevel) {
    switch (androidLevel == null ? "" : androidLevel.toUpperCase(Locale.ROOT)) {
      case "TIP":
        return "info";
      case "WARNING":
        return "warn";
      case "ERROR":
        return "error";
      case "DEBUG":
        return "debug";
      default:
        return "log";
    }
  }

  private static Map<String, Object> event(String id, String type, String field, Object value) {
    Map<String, Object> event = new LinkedHashMap<>();
    event.put("id", id);
    event.put("type", type);
    event.put(field, value);
    return event;
  }
}
