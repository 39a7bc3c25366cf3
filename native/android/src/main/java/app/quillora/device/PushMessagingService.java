package app.quillora.device;

import com.google.firebase.messaging.FirebaseMessagingService;
import com.google.firebase.messaging.RemoteMessage;
import io.capawesome.capacitorjs.plugins.firebase.messaging.FirebaseMessagingPlugin;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * Receives every Cloud Messaging notice in place of the messaging plugin's own service (removed in
 * the app's manifest), whose event carries neither the sender nor the time: in the foreground the app
 * gets the notice whole; otherwise the background service runs the app's background entry with it.
 * A notice with a notification part that arrives in the background never comes here: Cloud Messaging
 * shows it, and its tap opens the app.
 */
public class PushMessagingService extends FirebaseMessagingService {
  @Override
  public void onNewToken(String token) {
    FirebaseMessagingPlugin.onNewToken(token);
  }

  @Override
  public void onMessageReceived(RemoteMessage message) {
    RemoteMessage.Notification shown = message.getNotification();
    JSONObject notice = new JSONObject(PushNotices.notice(
        message.getMessageId(),
        message.getFrom(),
        shown == null ? null : new PushNotices.Notification(shown.getTitle(), shown.getBody()),
        message.getData(),
        message.getSentTime()));
    try {
      if (PushPlugin.toForegroundApp(notice)) return;
    } catch (JSONException e) {
      throw new IllegalStateException(e);
    }
    String entry = PushPlugin.backgroundEntry(this);
    if (entry != null) BackgroundSmsService.handle(this, BackgroundSmsService.pushJob(entry, notice));
  }
}
