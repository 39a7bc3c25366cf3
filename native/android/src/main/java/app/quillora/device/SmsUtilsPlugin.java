package app.quillora.device;

import android.app.role.RoleManager;
import android.content.Intent;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import android.provider.Telephony;
import androidx.activity.result.ActivityResult;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;

/** The "sms_utils" channel: the default SMS app role and the system settings pages. */
@CapacitorPlugin(name = "sms_utils")
public class SmsUtilsPlugin extends Plugin {
  /** Answers {"value": boolean}; the app's bridge hands on the boolean. */
  @PluginMethod
  public void isDefaultSmsApp(PluginCall call) {
    answerRole(call);
  }

  /**
   * Shows the system's request for the SMS role and answers {"value": boolean}, whether Quillora holds
   * the role, once the owner has answered it; at once, without a request, while it holds the role.
   */
  @PluginMethod
  public void makeDefaultSmsApp(PluginCall call) {
    boolean hasRoleManager = Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q;
    RoleManager roles = hasRoleManager ? getContext().getSystemService(RoleManager.class) : null;
    boolean roleAvailable = roles != null && roles.isRoleAvailable(RoleManager.ROLE_SMS);
    Intent request;
    switch (SmsRoleRequest.choose(SmsRole.isDefault(getContext()), hasRoleManager, roleAvailable)) {
      case ALREADY_HELD:
        answerRole(call);
        return;
      case UNAVAILABLE:
        call.reject("The SMS role is not available on this phone", "unavailable");
        return;
      case ROLE_MANAGER:
        request = roles.createRequestRoleIntent(RoleManager.ROLE_SMS);
        break;
      default:
        request = new Intent(Telephony.Sms.Intents.ACTION_CHANGE_DEFAULT);
        request.putExtra(Telephony.Sms.Intents.EXTRA_PACKAGE_NAME, getContext().getPackageName());
    }
    try {
      startActivityForResult(call, request, "roleAnswered");
    } catch (RuntimeException e) {
      call.reject(e.getMessage(), "failed", e);
    }
  }

  /** The result code says little (a dismissed prompt and a refusal look alike): the role itself tells. */
  @ActivityCallback
  private void roleAnswered(PluginCall call, ActivityResult result) {
    if (call != null) answerRole(call);
  }

  private void answerRole(PluginCall call) {
    JSObject answer = new JSObject();
    answer.put("value", SmsRole.isDefault(getContext()));
    call.resolve(answer);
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
