package app.quillora.device;

/**
 * The app's permission states ("granted", "denied", "permanentlyDenied") from what Android tells.
 * Android has no "permanently denied" flag: a permission that is not granted, was asked for before,
 * and whose rationale Android no longer offers to show will never bring up the prompt again.
 */
public final class PermissionState {
  public static final String GRANTED = "granted";
  public static final String DENIED = "denied";
  public static final String PERMANENTLY_DENIED = "permanentlyDenied";

  private PermissionState() {}

  public static String of(boolean granted, boolean askedBefore, boolean showRationale) {
    if (granted) return GRANTED;
    return askedBefore && !showRationale ? PERMANENTLY_DENIED : DENIED;
  }

  /** Several permissions asked as one (phone and SMS): the weakest state counts. */
  public static String combined(String... states) {
    String result = GRANTED;
    for (String state : states) {
      if (PERMANENTLY_DENIED.equals(state)) return PERMANENTLY_DENIED;
      if (DENIED.equals(state)) result = DENIED;
    }
    return result;
  }
}
