// COMPILE-ONLY STAND-IN: not the library. Declares just what Capacitor's sources name, so that they
// compile against the Android API stubs here; the real build uses the library itself.
package androidx.core.content;

public class ContextCompat {
  public static int checkSelfPermission(android.content.Context context, String permission) { throw new RuntimeException("Stub!"); }
}
