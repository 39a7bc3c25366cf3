package app.quillora.device;

import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.content.SharedPreferences;

/** WAP_PUSH_DELIVER of an MMS: not supported, but recorded with its sender so that it never vanishes. */
public class MmsPushReceiver extends BroadcastReceiver {
  static final String STORE = "quillora_mms_arrivals";

  @Override
  public void onReceive(Context context, Intent intent) {
    String sender = MmsNotification.sender(intent.getByteArrayExtra("data"));
    SharedPreferences arrivals = context.getSharedPreferences(STORE, Context.MODE_PRIVATE);
    arrivals.edit().putString(String.valueOf(System.currentTimeMillis()), sender).apply();
  }
}
