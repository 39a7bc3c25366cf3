package app.quillora.device;

import android.app.Activity;
import android.view.WindowManager;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Keeps the screen on while long work runs: the window's FLAG_KEEP_SCREEN_ON, which needs no
 * permission and ends by itself when the app leaves the screen.
 */
@CapacitorPlugin(name = "QuilloraWakeLock")
public class WakeLockPlugin extends Plugin {
  @PluginMethod
  public void enable(PluginCall call) {
    keepScreenOn(call, true);
  }

  @PluginMethod
  public void disable(PluginCall call) {
    keepScreenOn(call, false);
  }

  /** Window flags belong to the activity's UI thread; the call resolves once the flag is set. */
  private void keepScreenOn(PluginCall call, boolean on) {
    Activity activity = getActivity();
    if (activity == null) {
      call.reject("The app has no screen now", "unavailable");
      return;
    }
    activity.runOnUiThread(() -> {
      if (on) activity.getWindow().addFlags(WindowManager.LayoutParams.FLAG_KEEP_SCREEN_ON);
      else activity.getWindow().clearFlags(WindowManager.LayoutParams.FLAG_KEEP_SCREEN_ON);
      call.resolve();
    });
  }
}
