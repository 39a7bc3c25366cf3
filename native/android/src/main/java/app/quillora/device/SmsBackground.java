package app.quillora.device;

import android.content.Context;
import android.content.SharedPreferences;

/**
 * Where the SMS go that the foreground does not get: the background entry the app named when it
 * listened. Stored, because the receiver runs while the app is closed.
 */
final class SmsBackground {
  private static final String FILE = "quillora_sms_background";
  private static final String ENTRY = "entry";
  private static final String ENABLED = "enabled";

  private SmsBackground() {}

  static void save(Context context, String entry, boolean enabled) {
    preferences(context).edit().putString(ENTRY, entry).putBoolean(ENABLED, enabled).apply();
  }

  /** The entry to run, or null while the app does not listen in the background. */
  static String entry(Context context) {
    SharedPreferences stored = preferences(context);
    return stored.getBoolean(ENABLED, false) ? stored.getString(ENTRY, null) : null;
  }

  private static SharedPreferences preferences(Context context) {
    return context.getSharedPreferences(FILE, Context.MODE_PRIVATE);
  }
}
