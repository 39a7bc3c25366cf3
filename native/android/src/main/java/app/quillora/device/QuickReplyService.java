package app.quillora.device;

import android.app.Service;
import android.content.Intent;
import android.os.IBinder;

/**
 * RESPOND_VIA_MESSAGE: the quick reply to an incoming call. It goes through the background context
 * like a reply the owner typed, so it is sent and recorded in the conversation the same way.
 */
public class QuickReplyService extends Service {
  @Override
  public int onStartCommand(Intent intent, int flags, int startId) {
    if (intent != null) {
      String to = SmsUri.recipients(intent.getDataString());
      String text = intent.getStringExtra(Intent.EXTRA_TEXT);
      if (!to.isEmpty() && text != null && !text.isEmpty()) BackgroundSmsService.handle(this, BackgroundSmsService.replyJob(to, text));
    }
    stopSelf(startId);
    return START_NOT_STICKY;
  }

  @Override
  public IBinder onBind(Intent intent) {
    return null;
  }
}
