// What the default SMS app banner does: re-reading the default role, asking for it, and sending the
// owner to the system settings to give it away. The banner's drawing is elsewhere; this module
// reports through the callbacks it is handed.
import type { AppState } from '../../app_state';
import { isPlatformError, platform } from '../../platform';
import { readSetting, writeSetting } from '../../records/settings_keys';
import { SmsUtils } from '../../Utilities/nativeWrapper';

export const BANNER_TEXTS = {
  selectQuillora: 'Please select Quillora as your default SMS app',
  selectOther: 'Please select a different default SMS app in settings',
} as const;

/** The role is read again this long after the owner answered the request, once the system settled it. */
export const REQUEST_RECHECK_MS = 500;
/** The owner gets this long in the system settings before the switch shows off. */
export const SETTINGS_RECHECK_MS = 2_000;

export type NoticeKind = 'info' | 'error' | 'plain';

export interface BannerHost {
  readonly state: Pick<AppState, 'GetisSMSDefaultApp' | 'ForceShowPermission' | 'profile' | 'isSMSDefault'>;
  /** False once the banner is gone: nothing is drawn or shown after that. */
  isShown(): boolean;
  setSwitch(on: boolean): void;
  notify(text: string, kind: NoticeKind, durationMs: number): void;
  /** Opens the phone number dialog holding the given text, without waiting for it. */
  openPhoneDialog(initial: string): void;
  wait(ms: number): Promise<void>;
}

const NOTICE_MS = { request: 3_000, settings: 4_000, error: 4_000 } as const;

/** Refreshes the switch from the platform's answer; a failure is only logged. */
export async function GetIsAuto(host: BannerHost): Promise<void> {
  try {
    const settings = platform().settings;
    if (!host.isShown()) return;
    await host.state.GetisSMSDefaultApp();
    const on = await readSetting(settings, 'isSMSDefault');
    if (host.isShown()) host.setSwitch(on);
  } catch (error) {
    console.log(`Error in GetIsAuto: ${String(error)}`);
  }
}

function errorNotice(host: BannerHost, error: unknown, otherPrefix: string): void {
  const text = isPlatformError(error) ? `Error: ${error.message}` : `${otherPrefix}${String(error)}`;
  host.notify(text, 'error', NOTICE_MS.error);
}

/**
 * Asks to become the default SMS app and reads the role again once the request answered: granted, the
 * banner shows it and asks for the owner's own number; refused, it asks the owner to choose Quillora.
 * The caller shows it busy.
 */
export async function _requestDefaultSms(host: BannerHost, phoneField: { value: string }): Promise<void> {
  try {
    await SmsUtils.makeDefaultSmsApp();
    await host.wait(REQUEST_RECHECK_MS);
    await host.state.GetisSMSDefaultApp();
    await host.state.ForceShowPermission();
    if (host.state.profile.phone !== '') phoneField.value = host.state.profile.phone;
    if (!host.isShown()) return;
    const granted = host.state.isSMSDefault;
    host.setSwitch(granted);
    if (granted) host.openPhoneDialog(phoneField.value);
    else host.notify(BANNER_TEXTS.selectQuillora, 'plain', NOTICE_MS.request);
  } catch (error) {
    if (host.isShown()) errorNotice(host, error, 'Unexpected error: ');
  }
}

/** Opens the system's default apps settings and shows the switch off until the next check. */
export async function _cancelDefaultSms(host: BannerHost): Promise<void> {
  try {
    await SmsUtils.openDefaultAppsSettings();
    await host.wait(SETTINGS_RECHECK_MS);
    await writeSetting(platform().settings, 'isSMSDefault', false);
    await host.state.GetisSMSDefaultApp();
    if (host.isShown()) {
      host.setSwitch(false);
      host.notify(BANNER_TEXTS.selectOther, 'info', NOTICE_MS.settings);
    }
    void GetIsAuto(host);
  } catch (error) {
    if (host.isShown()) errorNotice(host, error, 'Error: ');
  }
}

/**
 * The switch asks (turned on, through `request`: the banner's busy-showing run of `_requestDefaultSms`);
 * it moves only when a check or the settings road sets it.
 */
export async function onSwitchChanged(
  host: BannerHost,
  on: boolean,
  request: () => Promise<void>,
): Promise<void> {
  if (on) await request();
  else await _cancelDefaultSms(host);
  void GetIsAuto(host);
}
