// The home screen's permission check: the SMS permission (the SMS service's combined request first, the
// permission service after it), then the phone permission; with both, the SMS listener and the call state
// reporting start; without the phone permission for good, the app's settings page opens.
import { platform, type Platform } from '../platform';

type PermissionDevice = Pick<Platform, 'sms' | 'permissions'>;

export interface PermissionOutcome {
  /** Both the SMS and the phone permission are granted. */
  readonly granted: boolean;
  /** The phone permission can only be changed in the system settings now. */
  readonly phonePermanentlyDenied: boolean;
}

async function smsGranted(device: PermissionDevice): Promise<boolean> {
  try {
    if ((await device.sms.requestPhoneAndSmsPermissions()) === true) return true;
  } catch (error) {
    console.log(`Error requesting phone and SMS permissions: ${String(error)}`);
  }
  try {
    if ((await device.permissions.status('sms')) === 'granted') return true;
    return (await device.permissions.request('sms')) === 'granted';
  } catch (error) {
    console.log(`Error requesting the SMS permission: ${String(error)}`);
    return false;
  }
}

/** The phone permission's status after asking for it, or undefined when the service failed. */
async function phoneStatus(device: PermissionDevice) {
  try {
    const status = await device.permissions.status('phone');
    return status === 'granted' ? status : await device.permissions.request('phone');
  } catch (error) {
    console.log(`Error requesting the phone permission: ${String(error)}`);
    return undefined;
  }
}

/** Asks for what is missing; never fails, a failing service counts as a refusal. */
export async function askForSmsAndPhone(device: PermissionDevice = platform()): Promise<PermissionOutcome> {
  const sms = await smsGranted(device);
  const phone = await phoneStatus(device);
  return { granted: sms && phone === 'granted', phonePermanentlyDenied: phone === 'permanentlyDenied' };
}

/** What the check needs of the home screen. */
export interface PermissionHost {
  isShown(): boolean;
  setPermissionsGranted(granted: boolean): void;
  startSmsListener(): Promise<void>;
  startCallReporting(): Promise<void>;
}

/** The check, also the permission banner's retry; nothing happens after the screen has closed. */
export async function checkPermissions(
  host: PermissionHost,
  device: PermissionDevice = platform(),
): Promise<void> {
  const { granted, phonePermanentlyDenied } = await askForSmsAndPhone(device);
  if (!host.isShown()) return;
  host.setPermissionsGranted(granted);
  if (granted) {
    host
      .startSmsListener()
      .catch((error: unknown) => console.log(`Error installing the SMS listener: ${String(error)}`));
    host
      .startCallReporting()
      .catch((error: unknown) => console.log(`Error starting the call state reporting: ${String(error)}`));
  } else if (phonePermanentlyDenied) {
    device.permissions
      .openAppSettings()
      .catch((error: unknown) => console.log(`Error opening the app settings: ${String(error)}`));
  }
}
