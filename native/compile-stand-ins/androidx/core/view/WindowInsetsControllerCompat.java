// COMPILE-ONLY STAND-IN: not the library. Declares just what Capacitor's sources name, so that they
// compile against the Android API stubs here; the real build uses the library itself.
package androidx.core.view;

public final class WindowInsetsControllerCompat {
  public void setAppearanceLightStatusBars(boolean light) { throw new RuntimeException("Stub!"); }
  public void setAppearanceLightNavigationBars(boolean light) { throw new RuntimeException("Stub!"); }
  public boolean isAppearanceLightStatusBars() { throw new RuntimeException("Stub!"); }
  public void hide(int types) { throw new RuntimeException("Stub!"); }
  public void show(int types) { throw new RuntimeException("Stub!"); }
}
