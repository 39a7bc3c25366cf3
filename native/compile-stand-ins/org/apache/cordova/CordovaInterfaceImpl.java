// COMPILE-ONLY STAND-IN: not the library. Declares just what Capacitor's sources name, so that they
// compile against the Android API stubs here; the real build uses the library itself.
package org.apache.cordova;

import java.util.concurrent.ExecutorService;

public class CordovaInterfaceImpl implements CordovaInterface {
  protected CordovaPlugin activityResultCallback;
  protected CallbackMap permissionResultCallbacks;

  public CordovaInterfaceImpl(android.app.Activity activity, ExecutorService threadPool) { throw new RuntimeException("Stub!"); }
  public android.app.Activity getActivity() { throw new RuntimeException("Stub!"); }
  public android.content.Context getContext() { throw new RuntimeException("Stub!"); }
  public void onCordovaInit(PluginManager pluginManager) { throw new RuntimeException("Stub!"); }
  public boolean onActivityResult(int requestCode, int resultCode, android.content.Intent intent) { throw new RuntimeException("Stub!"); }
  public void restoreInstanceState(android.os.Bundle savedInstanceState) { throw new RuntimeException("Stub!"); }
}
