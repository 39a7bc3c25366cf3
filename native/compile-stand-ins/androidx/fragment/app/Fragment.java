// COMPILE-ONLY STAND-IN: not the library. Declares just what Capacitor's sources name, so that they
// compile against the Android API stubs here; the real build uses the library itself.
package androidx.fragment.app;

import androidx.activity.result.ActivityResultCallback;
import androidx.activity.result.ActivityResultCaller;
import androidx.activity.result.ActivityResultLauncher;
import androidx.activity.result.contract.ActivityResultContract;

public class Fragment implements ActivityResultCaller {
  public final <I, O> ActivityResultLauncher<I> registerForActivityResult(ActivityResultContract<I, O> contract, ActivityResultCallback<O> callback) {
    throw new RuntimeException("Stub!");
  }
  public final android.app.Activity getActivity() { throw new RuntimeException("Stub!"); }
  public android.view.View getView() { throw new RuntimeException("Stub!"); }
  public android.content.Context getContext() { throw new RuntimeException("Stub!"); }
  public final android.content.Context requireContext() { throw new RuntimeException("Stub!"); }
}
