package app.quillora.device;

import android.app.role.RoleManager;
import android.content.Intent;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import android.provider.Telephony;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** The "sms_utils" channel: the default SMS app role and the system settings pages. */
@CapacitorPlugin(name = "sms_utils")
public class SmsUtilsPlugin extends Plugin {
  /** Answers {"value": boolean}; the app's bridge hands on the boolean. */
  @PluginMethod
  public void isDefaultSmsApp(PluginCall call) {
    JSObject answer = new JSObject();
    answer.put("value", SmsRole.isDefault(getContext()));
    call.resolve(answer);
  }

  /** Resolves once the system's request is shown; the app checks the outcome itself afterwards. */
  @PluginMethod
  public void makeDefaultSmsApp(PluginCall call) {
    Intent request;
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
      RoleManager roles = getContext().getSystemService(RoleManager.class);
      if (roles == null || !roles.isRoleAvailable(RoleManager.ROLE_SMS)) {
        call.reject("The SMS role is not available on this phone", "unavailable");
        return;
      }
      request = roles.createRequestRoleIntent(RoleManager.ROLE_SMS);
    } else {
      request = new Intent(Telephony.Sms.Intents.ACTION_CHANGE_DEFAULT);
      request.putExtra(Telephony.Sms.Intents.EXTRA_PACKAGE_NAME, getContext().getPackageName());
    }
    startOrReject(call, request);
  }

  @PluginMethod
  public void openDefaultAppsSettings(PluginCall call) {
    startOrReject(call, new Intent(Settings.ACTION_MANAGE_DEFAULT_APPS_SETTINGS));
  }

  @PluginMethod
  public void openAppSettings(PluginCall call) {
    Intent intent = new Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS, Uri.fromParts("package", getContext().getPackageName(), null));
    startOrReject(call, intent);
  }

  private void startOrReject(PluginCall call, Intent intent) {
    try {
      getActivity().startActivity(intent);
      call.resolve();
    } catch (RuntimeException e) {
      call.reject(e.getMessage(), "failed", e);
    }
  }
}
