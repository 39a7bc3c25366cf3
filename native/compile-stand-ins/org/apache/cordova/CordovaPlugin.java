// COMPILE-ONLY STAND-IN: not the library. Declares just what Capacitor's sources name, so that they
// compile against the Android API stubs here; the real build uses the library itself.
package org.apache.cordova;

public class CordovaPlugin {
  public void onRequestPermissionResult(int requestCode, String[] permissions, int[] grantResults) throws org.json.JSONException { throw new RuntimeException("Stub!"); }
}
