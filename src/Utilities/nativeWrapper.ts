// The app's side of its two method channels to the native Android code.
import { isPlatformError, platform } from '../platform';
import type { MethodChannelName, NativeArguments, NATIVE_METHODS } from '../platform';

type MethodOf<C extends MethodChannelName> = (typeof NATIVE_METHODS)[C][number];

function invoke<C extends MethodChannelName>(
  channel: C,
  method: MethodOf<C>,
  args?: NativeArguments,
): Promise<unknown> {
  return platform().nativeBridge.invokeMethod(channel, method, args);
}

/** Native failures reject with a PlatformError unless a method says otherwise. */
export const SmsUtils = {
  /** Whether the app is the phone's default SMS app; an empty answer counts as false. */
  async isDefaultSmsApp(): Promise<boolean> {
    return (await invoke('sms_utils', 'isDefaultSmsApp')) === true;
  },

  /**
   * Asks the user to make the app the default SMS app; resolves once the user has answered the
   * system's request (at once while the app holds the role). The banner reads the role itself afterwards.
   */
  async makeDefaultSmsApp(): Promise<void> {
    await invoke('sms_utils', 'makeDefaultSmsApp');
  },

  /** Opens the system's default apps settings; resolves before the user has chosen. */
  async openDefaultAppsSettings(): Promise<void> {
    await invoke('sms_utils', 'openDefaultAppsSettings');
  },

  /** Opens the app's page of the system settings. A native failure is only logged; other errors reject. */
  async openAppSettings(): Promise<void> {
    try {
      await invoke('sms_utils', 'openAppSettings');
    } catch (error) {
      if (!isPlatformError(error)) throw error;
      console.log(`Failed to open app settings: '${error.message}'.`);
    }
  },
};

async function openLogged(method: MethodOf<'call_forwarding'>, failureLine: string): Promise<boolean> {
  try {
    await invoke('call_forwarding', method);
    return true;
  } catch (error) {
    console.log(`${failureLine}${String(error)}`);
    return false;
  }
}

export const CallForwarding = {
  /**
   * Opens the dialer holding `dialString` exactly as given ("*" and "#" included). A failure is
   * logged here and still rejects, so that the calling screen can tell the owner.
   */
  async openDialer(dialString: string): Promise<void> {
    try {
      await invoke('call_forwarding', 'openDialer', { dialString });
    } catch (error) {
      console.log(`Error opening dialer: ${String(error)}`);
      throw error;
    }
  },

  /** Opens the phone's call settings; a failure is logged and resolves false, so screens confirm only success. */
  openCallSettings(): Promise<boolean> {
    return openLogged('openCallSettings', 'Error opening call settings: ');
  },

  /** Opens the call forwarding settings; a failure is logged and resolves false. */
  openCallForwardingSettings(): Promise<boolean> {
    return openLogged('openCallForwardingSettings', 'Error opening call forwarding settings: ');
  },
};
