package app.quillora.device;

import android.app.role.RoleManager;
import android.content.Context;
import android.os.Build;
import android.provider.Telephony;

/** Whether Quillora holds the phone's SMS role. */
final class SmsRole {
  private SmsRole() {}

  static boolean isDefault(Context context) {
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
      RoleManager roles = context.getSystemService(RoleManager.class);
      return roles != null && roles.isRoleHeld(RoleManager.ROLE_SMS);
    }
    return context.getPackageName().equals(Telephony.Sms.getDefaultSmsPackage(context));
  }
}
