package app.quillora.device;

import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.net.Uri;
import android.telecom.TelecomManager;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** The "call_forwarding" channel: the dialler with a carrier code, the call settings. */
@CapacitorPlugin(name = "call_forwarding")
public class CallForwardingPlugin extends Plugin {
  /** Opens the dialler holding the code; the owner presses call, so no CALL_PHONE permission is needed. */
  @PluginMethod
  public void openDialer(PluginCall call) {
    String dialString = call.getString("dialString");
    if (dialString == null) {
      call.reject("dialString is missing", "invalidArgument");
      return;
    }
    start(call, new Intent(Intent.ACTION_DIAL, Uri.parse(DialString.telUri(dialString))), null);
  }

  @PluginMethod
  public void openCallSettings(PluginCall call) {
    start(call, callSettings(), null);
  }

  /** Not every phone has a screen of its own for forwarding: the call settings hold it there. */
  @PluginMethod
  public void openCallForwardingSettings(PluginCall call) {
    Intent forwarding = new Intent(Intent.ACTION_MAIN);
    forwarding.setClassName("com.android.phone", "com.android.phone.CallFeaturesSetting");
    start(call, forwarding, callSettings());
  }

  private static Intent callSettings() {
    return new Intent(TelecomManager.ACTION_SHOW_CALL_SETTINGS);
  }

  private void start(PluginCall call, Intent intent, Intent fallback) {
    try {
      getActivity().startActivity(intent);
      call.resolve();
    } catch (ActivityNotFoundException | SecurityException e) {
      if (fallback != null) {
        start(call, fallback, null);
        return;
      }
      call.reject(e.getMessage(), "failed", e);
    }
  }

}
