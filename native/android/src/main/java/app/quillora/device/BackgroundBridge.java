package app.quillora.device;

import android.app.Notification;
import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.content.Context;
import android.os.Build;
import android.webkit.JavascriptInterface;
import android.webkit.WebView;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * The ports the background page gets, as the JavaScript object "QuilloraNative": send an SMS, the
 * settings store it shares with the app, a notification, and its own progress.
 */
final class BackgroundBridge {
  static final String NAME = "QuilloraNative";
  /** The app's key-value settings, shared by the app's bridge and the background page. */
  static final String SETTINGS = "quillora_settings";

  interface PageMessages {
    void onMessage(String message);
  }

  private final Context context;
  private final PageMessages messages;
  private WebView page;

  BackgroundBridge(Context context, PageMessages messages) {
    this.context = context.getApplicationContext();
    this.messages = messages;
  }

  void attach(WebView view) {
    page = view;
  }

  /** The stored value of a key as JSON text, or null. */
  @JavascriptInterface
  public String getSetting(String key) {
    return context.getSharedPreferences(SETTINGS, Context.MODE_PRIVATE).getString(key, null);
  }

  @JavascriptInterface
  public void setSetting(String key, String json) {
    context.getSharedPreferences(SETTINGS, Context.MODE_PRIVATE).edit().putString(key, json).apply();
  }

  @JavascriptInterface
  public void removeSetting(String key) {
    context.getSharedPreferences(SETTINGS, Context.MODE_PRIVATE).edit().remove(key).apply();
  }

  @JavascriptInterface
  public boolean isDefaultSmsApp() {
    return SmsRole.isDefault(context);
  }

  /** Sends an SMS; the page learns the outcome through window.quilloraBackground.settle(id, error). */
  @JavascriptInterface
  public void sendSms(String id, String to, String text) {
    SmsSender.send(context, to, text, new SmsSender.Outcome() {
      @Override
      public void sent() {
        settle(id, null);
      }

      @Override
      public void failed(String error) {
        settle(id, error);
      }
    });
  }

  /** The app's channel, as the app's own notifications make it: the background may be first to need it. */
  @JavascriptInterface
  public void createChannel(String json) throws JSONException {
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return;
    JSONObject wanted = new JSONObject(json);
    NotificationChannel channel = new NotificationChannel(
        wanted.getString("id"), wanted.getString("name"), ChannelImportance.of(wanted.optString("importance")));
    channel.setDescription(wanted.optString("description"));
    channel.setShowBadge(wanted.optBoolean("showBadge", true));
    channel.enableVibration(wanted.optBoolean("enableVibration", true));
    channel.enableLights(wanted.optBoolean("enableLights", false));
    if (!wanted.optBoolean("playSound", true)) channel.setSound(null, null);
    context.getSystemService(NotificationManager.class).createNotificationChannel(channel);
  }

  @JavascriptInterface
  public void showNotification(String json) throws JSONException {
    JSONObject notice = new JSONObject(json);
    NotificationManager notifications = context.getSystemService(NotificationManager.class);
    Notification.Builder builder = Build.VERSION.SDK_INT >= Build.VERSION_CODES.O
        ? new Notification.Builder(context, notice.getString("channelId"))
        : new Notification.Builder(context);
    builder.setSmallIcon(context.getResources().getIdentifier("logo", "drawable", context.getPackageName()))
        .setContentTitle(notice.optString("title"))
        .setContentText(notice.optString("body"));
    notifications.notify(notice.getInt("id"), builder.build());
  }

  /** "ready" once the entry has loaded, "done" after each job. */
  @JavascriptInterface
  public void report(String message) {
    messages.onMessage(message);
  }

  private void settle(String id, String error) {
    WebView view = page;
    if (view == null) return;
    String call = "window.quilloraBackground.settle(" + JSONObject.quote(id) + ", " + (error == null ? "null" : JSONObject.quote(error)) + ")";
    view.post(() -> view.evaluateJavascript(call, null));
  }
}
