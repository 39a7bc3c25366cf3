// COMPILE-ONLY STAND-IN: not the library. Declares just what Capacitor's sources name, so that they
// compile against the Android API stubs here; the real build uses the library itself.
package androidx.core.view;

public class ViewCompat {
  public static void setOnApplyWindowInsetsListener(android.view.View view, OnApplyWindowInsetsListener listener) { throw new RuntimeException("Stub!"); }
  public static WindowInsetsCompat getRootWindowInsets(android.view.View view) { throw new RuntimeException("Stub!"); }
  public static void requestApplyInsets(android.view.View view) { throw new RuntimeException("Stub!"); }
}
