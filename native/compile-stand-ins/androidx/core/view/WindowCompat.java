// COMPILE-ONLY STAND-IN: not the library. Declares just what Capacitor's sources name, so that they
// compile against the Android API stubs here; the real build uses the library itself.
package androidx.core.view;

public final class WindowCompat {
  public static WindowInsetsControllerCompat getInsetsController(android.view.Window window, android.view.View view) { throw new RuntimeException("Stub!"); }
  public static void setDecorFitsSystemWindows(android.view.Window window, boolean decorFitsSystemWindows) { throw new RuntimeException("Stub!"); }
}
