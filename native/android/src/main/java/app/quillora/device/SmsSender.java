package app.quillora.device;

import android.app.PendingIntent;
import android.content.BroadcastReceiver;
import android.content.ContentValues;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import android.os.Build;
import android.provider.Telephony;
import android.telephony.SmsManager;
import java.util.ArrayList;
import java.util.concurrent.atomic.AtomicInteger;

/**
 * Sends one text as a multipart SMS and reports its outcome once: sent when the radio reported every
 * part sent, failed with the radio's error otherwise. A text Android holds back for the user's
 * confirmation (past 30 SMS in 30 minutes) is reported when the user has answered.
 */
public final class SmsSender {
  public interface Outcome {
    void sent();

    void failed(String error);
  }

  private static final String ACTION_PART_SENT = "app.quillora.device.SMS_PART_SENT";
  private static final String EXTRA_PART = "part";
  private static final AtomicInteger nextSend = new AtomicInteger();

  private SmsSender() {}

  public static void send(Context context, String to, String text, Outcome outcome) {
    Context app = context.getApplicationContext();
    SmsManager sms = Build.VERSION.SDK_INT >= Build.VERSION_CODES.S ? app.getSystemService(SmsManager.class) : SmsManager.getDefault();
    ArrayList<String> parts = sms.divideMessage(text);
    MultipartSend send = new MultipartSend(parts.size());
    String action = ACTION_PART_SENT + "." + nextSend.incrementAndGet();
    BroadcastReceiver results = new BroadcastReceiver() {
      @Override
      public void onReceive(Context receiverContext, Intent intent) {
        MultipartSend.State state = send.report(intent.getIntExtra(EXTRA_PART, 0), getResultCode());
        if (state == MultipartSend.State.PENDING) return;
        app.unregisterReceiver(this);
        if (state == MultipartSend.State.SENT) {
          if (SmsRole.isDefault(app)) recordSent(app, to, text);
          outcome.sent();
        } else outcome.failed(send.error());
      }
    };
    IntentFilter filter = new IntentFilter(action);
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) app.registerReceiver(results, filter, Context.RECEIVER_NOT_EXPORTED);
    else app.registerReceiver(results, filter);
    ArrayList<PendingIntent> sentIntents = new ArrayList<>();
    for (int part = 0; part < parts.size(); part++) {
      Intent report = new Intent(action).setPackage(app.getPackageName()).putExtra(EXTRA_PART, part);
      sentIntents.add(PendingIntent.getBroadcast(app, part, report, PendingIntent.FLAG_ONE_SHOT | PendingIntent.FLAG_IMMUTABLE));
    }
    try {
      sms.sendMultipartTextMessage(to, null, parts, sentIntents, null);
    } catch (RuntimeException e) {
      app.unregisterReceiver(results);
      outcome.failed(e.getMessage());
    }
  }

  /** The default SMS app keeps the phone's history itself: the system no longer writes it. */
  static void recordSent(Context context, String to, String text) {
    ContentValues values = new ContentValues();
    values.put(Telephony.Sms.ADDRESS, to);
    values.put(Telephony.Sms.BODY, text);
    values.put(Telephony.Sms.DATE, System.currentTimeMillis());
    values.put(Telephony.Sms.READ, 1);
    context.getContentResolver().insert(Telephony.Sms.Sent.CONTENT_URI, values);
  }
}
