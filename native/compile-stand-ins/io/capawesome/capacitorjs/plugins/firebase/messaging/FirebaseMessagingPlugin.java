// COMPILE-ONLY STAND-IN: not the library. Declares just what Quillora's messaging service names, so
// that it compiles against the Android API stubs here; the real build uses @capacitor-firebase/messaging.
package io.capawesome.capacitorjs.plugins.firebase.messaging;

public class FirebaseMessagingPlugin {
  public static void onNewToken(String token) { throw new RuntimeException("Stub!"); }
}
