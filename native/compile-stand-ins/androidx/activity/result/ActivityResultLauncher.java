// COMPILE-ONLY STAND-IN: not the library. Declares just what Capacitor's sources name, so that they
// compile against the Android API stubs here; the real build uses the library itself.
package androidx.activity.result;

public abstract class ActivityResultLauncher<I> {
  public void launch(I input) { throw new RuntimeException("Stub!"); }
  public abstract void unregister();
}
