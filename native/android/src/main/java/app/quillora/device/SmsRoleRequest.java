package app.quillora.device;

/**
 * How the app asks for the SMS role: not at all while it holds it (the owner's answer is known),
 * through RoleManager where Android has it (from Android 10, when the phone offers the role), and
 * through the change-default request before.
 */
public final class SmsRoleRequest {
  public enum Way {
    ALREADY_HELD,
    ROLE_MANAGER,
    CHANGE_DEFAULT,
    UNAVAILABLE,
  }

  private SmsRoleRequest() {}

  public static Way choose(boolean held, boolean hasRoleManager, boolean roleAvailable) {
    if (held) return Way.ALREADY_HELD;
    if (!hasRoleManager) return Way.CHANGE_DEFAULT;
    return roleAvailable ? Way.ROLE_MANAGER : Way.UNAVAILABLE;
  }
}
