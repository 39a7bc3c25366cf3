// COMPILE-ONLY STAND-IN: not the library. Declares just what Capacitor's sources name, so that they
// compile against the Android API stubs here; the real build uses the library itself.
package androidx.activity.result.contract;

public abstract class ActivityResultContract<I, O> {
  public abstract android.content.Intent createIntent(android.content.Context context, I input);
  public abstract O parseResult(int resultCode, android.content.Intent intent);
}
