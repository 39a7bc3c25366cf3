package app.quillora.device;

import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;

/** SMS_RECEIVED, sent to every app with the permission; acted on only while Quillora is not default. */
public class SmsReceivedReceiver extends BroadcastReceiver {
  @Override
  public void onReceive(Context context, Intent intent) {
    IncomingSms.handle(context, intent);
  }
}
