// COMPILE-ONLY STAND-IN: not the library. Declares just what Capacitor's sources name, so that they
// compile against the Android API stubs here; the real build uses the library itself.
package androidx.activity.result;

public final class ActivityResult {
  public ActivityResult(int resultCode, android.content.Intent data) {}
  public int getResultCode() { throw new RuntimeException("Stub!"); }
  public android.content.Intent getData() { throw new RuntimeException("Stub!"); }
}
