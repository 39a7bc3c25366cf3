// COMPILE-ONLY STAND-IN: not the library. Declares just what Capacitor's sources name, so that they
// compile against the Android API stubs here; the real build uses the library itself.
package androidx.core.app;

public class ActivityCompat extends androidx.core.content.ContextCompat {
  public static void requestPermissions(android.app.Activity activity, String[] permissions, int requestCode) { throw new RuntimeException("Stub!"); }
  public static boolean shouldShowRequestPermissionRationale(android.app.Activity activity, String permission) { throw new RuntimeException("Stub!"); }
}
