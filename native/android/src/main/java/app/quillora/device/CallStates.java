package app.quillora.device;

/**
 * The app's call states from Android's three (idle, ringing, off-hook): Android tells no direction,
 * so the state before decides whether off-hook is an answered call or an outgoing one, and whether
 * idle ends a call.
 */
public final class CallStates {
  /** android.telephony.TelephonyManager's CALL_STATE_* values. */
  public static final int IDLE = 0;
  public static final int RINGING = 1;
  public static final int OFFHOOK = 2;

  private int previous = IDLE;

  /** The app's name for the state Android reports now. */
  public String next(int androidState) {
    int before = previous;
    previous = androidState;
    switch (androidState) {
      case RINGING:
        return "CALL_INCOMING";
      case OFFHOOK:
        return before == RINGING ? "CALL_STARTED" : "CALL_OUTGOING";
      default:
        return before == IDLE ? "NOTHING" : "CALL_ENDED";
    }
  }
}
