package app.quillora.device;

/**
 * The app's notification importance ("low", "default", "high") as NotificationManager's levels
 * (IMPORTANCE_LOW 2, IMPORTANCE_DEFAULT 3, IMPORTANCE_HIGH 4), as the notifications plugin maps them.
 */
final class ChannelImportance {
  static final int LOW = 2;
  static final int DEFAULT = 3;
  static final int HIGH = 4;

  private ChannelImportance() {}

  static int of(String importance) {
    switch (importance) {
      case "low":
        return LOW;
      case "high":
        return HIGH;
      default:
        return DEFAULT;
    }
  }
}
