package app.quillora.device;

/**
 * Which of the two SMS broadcasts Quillora acts on. The default SMS app gets SMS_DELIVER (and
 * SMS_RECEIVED as well); any other app only SMS_RECEIVED. Acting on exactly one of them per role
 * keeps each message from being handled twice.
 */
public final class ReceiverChoice {
  public static final String SMS_DELIVER = "android.provider.Telephony.SMS_DELIVER";
  public static final String SMS_RECEIVED = "android.provider.Telephony.SMS_RECEIVED";

  private ReceiverChoice() {}

  public static boolean handles(String action, boolean isDefaultSmsApp) {
    if (SMS_DELIVER.equals(action)) return isDefaultSmsApp;
    if (SMS_RECEIVED.equals(action)) return !isDefaultSmsApp;
    return false;
  }

  /** Only the default SMS app writes received messages to the phone's SMS provider. */
  public static boolean writesToProvider(String action) {
    return SMS_DELIVER.equals(action);
  }
}
