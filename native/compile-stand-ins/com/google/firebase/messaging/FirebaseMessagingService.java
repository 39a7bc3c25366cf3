// COMPILE-ONLY STAND-IN: not the library. Declares just what Quillora's messaging service names, so
// that it compiles against the Android API stubs here; the real build uses Firebase Messaging itself.
package com.google.firebase.messaging;

public class FirebaseMessagingService extends android.app.Service {
  public void onMessageReceived(RemoteMessage message) { throw new RuntimeException("Stub!"); }
  public void onNewToken(String token) { throw new RuntimeException("Stub!"); }
  // Final in the library (EnhancedIntentService): a subclass cannot take it over.
  public final android.os.IBinder onBind(android.content.Intent intent) { throw new RuntimeException("Stub!"); }
}
