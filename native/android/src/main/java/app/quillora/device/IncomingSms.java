package app.quillora.device;

import android.content.ContentValues;
import android.content.Context;
import android.content.Intent;
import android.provider.Telephony;
import android.telephony.SmsMessage;
import java.util.ArrayList;
import java.util.List;

/** One broadcast of incoming SMS, from both receivers: joined, written to the provider, handed on. */
final class IncomingSms {
  /** The app's listener; it takes a message only while the app is in the foreground. */
  interface Listener {
    boolean onSms(SmsPart sms);
  }

  private static volatile Listener foreground;

  private IncomingSms() {}

  static void setForegroundListener(Listener listener) {
    foreground = listener;
  }

  static void handle(Context context, Intent intent) {
    String action = intent.getAction();
    if (!ReceiverChoice.handles(action, SmsRole.isDefault(context))) return;
    List<SmsPart> parts = new ArrayList<>();
    for (SmsMessage message : Telephony.Sms.Intents.getMessagesFromIntent(intent)) {
      if (message == null) continue;
      parts.add(new SmsPart(message.getDisplayOriginatingAddress(), message.getDisplayMessageBody(), message.getTimestampMillis()));
    }
    for (SmsPart sms : PduJoiner.join(parts)) {
      if (ReceiverChoice.writesToProvider(action)) recordReceived(context, sms);
      Listener listener = foreground;
      if (listener != null && listener.onSms(sms)) continue;
      String entry = SmsBackground.entry(context);
      if (entry != null) BackgroundSmsService.handle(context, BackgroundSmsService.smsJob(entry, sms));
    }
  }

  private static void recordReceived(Context context, SmsPart sms) {
    ContentValues values = new ContentValues();
    values.put(Telephony.Sms.ADDRESS, sms.sender);
    values.put(Telephony.Sms.BODY, sms.body);
    values.put(Telephony.Sms.DATE, System.currentTimeMillis());
    values.put(Telephony.Sms.DATE_SENT, sms.timestampMillis);
    values.put(Telephony.Sms.READ, 0);
    values.put(Telephony.Sms.SEEN, 0);
    context.getContentResolver().insert(Telephony.Sms.Inbox.CONTENT_URI, values);
  }
}
