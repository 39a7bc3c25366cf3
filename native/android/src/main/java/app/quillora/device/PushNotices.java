package app.quillora.device;

import java.util.LinkedHashMap;
import java.util.Map;

/**
 * A received push notice in the app's form (PushNotice on the web side): what the messaging service
 * hands the foreground app or the background page.
 */
final class PushNotices {
  /** The extra Cloud Messaging puts on the intent that a tapped notice opens. */
  static final String MESSAGE_ID_EXTRA = "google.message_id";

  private PushNotices() {}

  /**
   * `from` is "/topics/<name>" or the sender id; a notification part only when the message has one;
   * `sentTime` in milliseconds since the epoch.
   */
  static Map<String, Object> notice(String messageId, String from, Notification notification, Map<String, String> data, long sentTime) {
    Map<String, Object> notice = new LinkedHashMap<>();
    notice.put("messageId", messageId == null ? "" : messageId);
    if (from != null) notice.put("from", from);
    if (notification != null) {
      Map<String, Object> shown = new LinkedHashMap<>();
      if (notification.title != null) shown.put("title", notification.title);
      if (notification.body != null) shown.put("body", notification.body);
      notice.put("notification", shown);
    }
    notice.put("data", data == null ? new LinkedHashMap<String, String>() : new LinkedHashMap<>(data));
    notice.put("sentTime", sentTime);
    return notice;
  }

  static final class Notification {
    final String title;
    final String body;

    Notification(String title, String body) {
      this.title = title;
      this.body = body;
    }
  }
}
