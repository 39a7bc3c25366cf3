package app.quillora.device;

import android.content.Context;
import android.content.Intent;
import android.os.Bundle;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * What the messaging plugin does not report: the notice whose tap started the app, notices that
 * arrive while the app is in the foreground, whole (event "notice"), and the background entry that
 * PushMessagingService runs for the others.
 */
@CapacitorPlugin(name = "QuilloraPush")
public class PushPlugin extends Plugin {
  private static final String STORE = "quillora_push";
  private static final String ENTRY = "backgroundEntry";
  /** The plugin of the app while its activity is in the foreground. */
  private static volatile PushPlugin inForeground;
  private JSObject launchNotice;

  @Override
  public void load() {
    // Plugins load before the activity hands its launch intent to them: taking the message id off
    // here keeps the messaging plugin from reporting the same tap as opened.
    Intent launch = getActivity() == null ? null : getActivity().getIntent();
    Bundle extras = launch == null ? null : launch.getExtras();
    if (extras == null || !extras.containsKey(PushNotices.MESSAGE_ID_EXTRA)) return;
    launchNotice = tappedNotice(extras);
    launch.removeExtra(PushNotices.MESSAGE_ID_EXTRA);
  }

  /** In the messaging plugin's form of a tapped notice: the message id, and every other extra as data. */
  private static JSObject tappedNotice(Bundle extras) {
    JSObject data = new JSObject();
    for (String key : extras.keySet()) {
      if (!key.equals(PushNotices.MESSAGE_ID_EXTRA)) data.put(key, JSONObject.wrap(extras.get(key)));
    }
    JSObject notice = new JSObject();
    notice.put("id", String.valueOf(extras.get(PushNotices.MESSAGE_ID_EXTRA)));
    notice.put("data", data);
    return notice;
  }

  @Override
  protected void handleOnResume() {
    inForeground = this;
  }

  @Override
  protected void handleOnPause() {
    if (inForeground == this) inForeground = null;
  }

  @Override
  protected void handleOnDestroy() {
    if (inForeground == this) inForeground = null;
  }

  @PluginMethod
  public void takeLaunchNotice(PluginCall call) {
    JSObject result = new JSObject();
    result.put("notification", launchNotice == null ? JSONObject.NULL : launchNotice);
    launchNotice = null;
    call.resolve(result);
  }

  @PluginMethod
  public void setBackgroundEntry(PluginCall call) {
    String entry = call.getString("entry");
    if (entry == null) {
      call.reject("entry is required", "invalidArgument");
      return;
    }
    getContext().getSharedPreferences(STORE, Context.MODE_PRIVATE).edit().putString(ENTRY, entry).apply();
    call.resolve();
  }

  /** The entry the app named, or null before it named one. */
  static String backgroundEntry(Context context) {
    return context.getSharedPreferences(STORE, Context.MODE_PRIVATE).getString(ENTRY, null);
  }

  /** Hands the notice to the app if it is in the foreground; false when it is not. */
  static boolean toForegroundApp(JSONObject notice) throws JSONException {
    PushPlugin plugin = inForeground;
    if (plugin == null) return false;
    plugin.notifyListeners("notice", JSObject.fromJSONObject(notice));
    return true;
  }
}
