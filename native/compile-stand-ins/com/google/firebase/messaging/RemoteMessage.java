// COMPILE-ONLY STAND-IN: not the library. Declares just what Quillora's messaging service names, so
// that it compiles against the Android API stubs here; the real build uses Firebase Messaging itself.
package com.google.firebase.messaging;

public final class RemoteMessage {
  public String getMessageId() { throw new RuntimeException("Stub!"); }
  public String getFrom() { throw new RuntimeException("Stub!"); }
  public java.util.Map<String, String> getData() { throw new RuntimeException("Stub!"); }
  public long getSentTime() { throw new RuntimeException("Stub!"); }
  public Notification getNotification() { throw new RuntimeException("Stub!"); }

  public static class Notification {
    public String getTitle() { throw new RuntimeException("Stub!"); }
    public String getBody() { throw new RuntimeException("Stub!"); }
  }
}
