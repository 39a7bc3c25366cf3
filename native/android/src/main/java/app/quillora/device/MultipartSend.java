package app.quillora.device;

/**
 * The outcome of one multipart send, from the radio's report for each part. It succeeds once every
 * part has been reported sent and fails at the first part that was not; a part the user still has to
 * allow (Android asks past 30 SMS in 30 minutes) is simply not reported yet, so the send stays pending.
 */
public final class MultipartSend {
  /** android.app.Activity.RESULT_OK, the code of a part that was sent. */
  public static final int RESULT_OK = -1;

  public enum State { PENDING, SENT, FAILED }

  private final boolean[] sent;
  private State state = State.PENDING;
  private String error;

  public MultipartSend(int parts) {
    if (parts < 1) throw new IllegalArgumentException("A send has at least one part");
    sent = new boolean[parts];
  }

  /** Records one part's report; returns the state after it. Reports after the outcome change nothing. */
  public State report(int part, int resultCode) {
    if (state != State.PENDING) return state;
    if (resultCode != RESULT_OK) {
      state = State.FAILED;
      error = errorName(resultCode) + " (part " + (part + 1) + " of " + sent.length + ")";
      return state;
    }
    sent[part] = true;
    for (boolean partSent : sent) if (!partSent) return state;
    state = State.SENT;
    return state;
  }

  public State state() {
    return state;
  }

  /** Why the send failed, naming the radio's result code; null unless it failed. */
  public String error() {
    return error;
  }

  /** The names of android.telephony.SmsManager's RESULT_ERROR_* codes. */
  public static String errorName(int resultCode) {
    switch (resultCode) {
      case 1: return "RESULT_ERROR_GENERIC_FAILURE";
      case 2: return "RESULT_ERROR_RADIO_OFF";
      case 3: return "RESULT_ERROR_NULL_PDU";
      case 4: return "RESULT_ERROR_NO_SERVICE";
      case 5: return "RESULT_ERROR_LIMIT_EXCEEDED";
      case 6: return "RESULT_ERROR_FDN_CHECK_FAILURE";
      case 7: return "RESULT_ERROR_SHORT_CODE_NOT_ALLOWED";
      case 8: return "RESULT_ERROR_SHORT_CODE_NEVER_ALLOWED";
      case 0: return "RESULT_CANCELED";
      default: return "RESULT_ERROR_" + resultCode;
    }
  }
}
