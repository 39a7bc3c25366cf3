// COMPILE-ONLY STAND-IN: not the library. Declares just what Capacitor's sources name, so that they
// compile against the Android API stubs here; the real build uses the library itself.
package androidx.activity.result.contract;

import androidx.activity.result.ActivityResult;
import java.util.Map;

public final class ActivityResultContracts {
  public static final class StartActivityForResult extends ActivityResultContract<android.content.Intent, ActivityResult> {
    public android.content.Intent createIntent(android.content.Context context, android.content.Intent input) { throw new RuntimeException("Stub!"); }
    public ActivityResult parseResult(int resultCode, android.content.Intent intent) { throw new RuntimeException("Stub!"); }
  }

  public static final class RequestMultiplePermissions extends ActivityResultContract<String[], Map<String, Boolean>> {
    public android.content.Intent createIntent(android.content.Context context, String[] input) { throw new RuntimeException("Stub!"); }
    public Map<String, Boolean> parseResult(int resultCode, android.content.Intent intent) { throw new RuntimeException("Stub!"); }
  }
}
