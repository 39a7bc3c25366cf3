package app.quillora.device;

import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;

/** SMS_DELIVER, sent only to the default SMS app. */
public class SmsDeliverReceiver extends BroadcastReceiver {
  @Override
  public void onReceive(Context context, Intent intent) {
    IncomingSms.handle(context, intent);
  }
}
