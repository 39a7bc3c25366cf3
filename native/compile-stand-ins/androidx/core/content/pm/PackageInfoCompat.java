// COMPILE-ONLY STAND-IN: not the library. Declares just what Capacitor's sources name, so that they
// compile against the Android API stubs here; the real build uses the library itself.
package androidx.core.content.pm;

public final class PackageInfoCompat {
  public static long getLongVersionCode(android.content.pm.PackageInfo info) { throw new RuntimeException("Stub!"); }
}
