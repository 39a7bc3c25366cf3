// COMPILE-ONLY STAND-IN: not the library. Declares just what Capacitor's sources name, so that they
// compile against the Android API stubs here; the real build uses the library itself.
package androidx.core.content;

public class FileProvider {
  public static android.net.Uri getUriForFile(android.content.Context context, String authority, java.io.File file) { throw new RuntimeException("Stub!"); }
}
