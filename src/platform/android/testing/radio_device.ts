// A phone as our plugins "QuilloraSms", "sms_utils" and "call_forwarding" answer it (their Java code
// under native/), for the Android implementations' tests: recording proxies over a small device state
// that the test drives (permissions, the owner's prompts, the radio, incoming SMS and calls).
import type { CallStateEvent } from '../../call_state';
import type { OpeningMethod } from '../../contracts/native_bridge.contract';
import type { PermissionName, PermissionStatus } from '../../permissions';
import type { IncomingSms } from '../../sms';
import type { CallForwardingPlugin, QuilloraSmsPlugin, SmsUtilsPlugin } from '../quillora_plugins';
import { nativeFailure, recordingPlugin, type RecordingPlugin } from './recording_plugin';

export type PermissionAnswer = 'allow' | 'deny' | 'denyForever';
export type DevicePrompt =
  { readonly kind: 'permission'; readonly permission: PermissionName } | { readonly kind: 'defaultSmsApp' };

const ANSWERED: Readonly<Record<PermissionAnswer, PermissionStatus>> = {
  allow: 'granted',
  deny: 'denied',
  denyForever: 'permanentlyDenied',
};

export interface RadioDevice {
  readonly sms: RecordingPlugin<QuilloraSmsPlugin>;
  readonly smsUtils: RecordingPlugin<SmsUtilsPlugin>;
  readonly callForwarding: RecordingPlugin<CallForwardingPlugin>;
  setPermission(permission: PermissionName, status: PermissionStatus): void;
  /** The app's activity is resumed (Capacitor's App.isActive). */
  setActive(active: boolean): void;
  setDefaultSmsApp(held: boolean): void;
  /** The radio reports this error for every send from now on. */
  failSends(error: string): void;
  /** The system refuses to open any screen, with this error. */
  failOpenings(error: string): void;
  /** An SMS reaching the receivers, routed as IncomingSms.java routes it. */
  receiveSms(from: string, body: string): void;
  fireCallState(event: CallStateEvent): void;
  readonly backgroundJobs: { readonly entry: string; readonly sms: IncomingSms }[];
  readonly sent: { readonly to: string; readonly text: string }[];
  /** The screens opened, by the plugin method; the dialler with the string it holds. */
  readonly openings: { readonly method: OpeningMethod; readonly dialled?: string }[];
  /** Prompts shown and not yet answered, oldest first. */
  readonly prompts: DevicePrompt[];
  /** Waits for the next prompt, which must ask for a permission, answers it; resolves with the permission. */
  answerPermissionPrompt(answer: PermissionAnswer): Promise<PermissionName>;
  /** Waits for the next prompt, which must be the system's request for the SMS role, and answers it. */
  answerRolePrompt(accept: boolean): Promise<void>;
}

export function startRadioDevice(): RadioDevice {
  const permissions: Record<PermissionName, PermissionStatus> = {
    sms: 'denied',
    phone: 'denied',
    contacts: 'denied',
    notifications: 'denied',
  };
  let active = true;
  let defaultSmsApp = false;
  let sendError: string | undefined;
  let openingError: string | undefined;
  let foregroundListener = false;
  let background: { entry: string; enabled: boolean } | undefined;
  let watchingCalls = false;
  const prompts: DevicePrompt[] = [];
  const answers: ((answer: unknown) => void)[] = [];
  const promptShown: (() => void)[] = [];

  function ask(prompt: DevicePrompt & { kind: 'permission' }): Promise<PermissionAnswer>;
  function ask(prompt: DevicePrompt & { kind: 'defaultSmsApp' }): Promise<boolean>;
  function ask(prompt: DevicePrompt): Promise<unknown> {
    return new Promise((resolve) => {
      prompts.push(prompt);
      answers.push(resolve as (answer: unknown) => void);
      promptShown.splice(0).forEach((wake) => wake());
    });
  }

  async function answerNext<K extends DevicePrompt['kind']>(
    kind: K,
    answer: unknown,
  ): Promise<Extract<DevicePrompt, { kind: K }>> {
    if (prompts.length === 0) await new Promise<void>((wake) => promptShown.push(wake));
    const prompt = prompts.shift()!;
    if (prompt.kind !== kind) throw new Error(`Expected a ${kind} prompt, got ${prompt.kind}`);
    answers.shift()!(answer);
    return prompt as Extract<DevicePrompt, { kind: K }>;
  }

  const open = (method: OpeningMethod, dialled?: string) => () => {
    if (openingError !== undefined) throw nativeFailure(openingError, 'failed');
    device.openings.push(dialled === undefined ? { method } : { method, dialled });
  };
  const smsGranted = () => permissions.sms === 'granted';

  const sms = recordingPlugin<QuilloraSmsPlugin>('QuilloraSms', {
    send: ({ to, text }) => {
      if (!smsGranted()) throw nativeFailure('Sending SMS needs the SMS permission', 'permissionDenied');
      if (sendError !== undefined) throw nativeFailure(sendError, 'failed');
      device.sent.push({ to, text });
    },
    status: ({ permission }) => ({ status: permissions[permission] }),
    request: async ({ permission }) => {
      if (permissions[permission] === 'denied') {
        permissions[permission] = ANSWERED[await ask({ kind: 'permission', permission })];
      }
      return { status: permissions[permission] };
    },
    listen: ({ backgroundEntry, listenInBackground }) => {
      if (!smsGranted()) throw nativeFailure('Receiving SMS needs the SMS permission', 'permissionDenied');
      background = { entry: backgroundEntry, enabled: listenInBackground };
      foregroundListener = true;
    },
    unlisten: () => void (foregroundListener = false),
    watchCallState: () => void (watchingCalls = true),
  });

  const smsUtils = recordingPlugin<SmsUtilsPlugin>('sms_utils', {
    isDefaultSmsApp: () => ({ value: defaultSmsApp }),
    makeDefaultSmsApp: async () => {
      if (!defaultSmsApp && (await ask({ kind: 'defaultSmsApp' }))) defaultSmsApp = true;
      return { value: defaultSmsApp };
    },
    openDefaultAppsSettings: open('openDefaultAppsSettings'),
    openAppSettings: open('openAppSettings'),
  });

  const callForwarding = recordingPlugin<CallForwardingPlugin>('call_forwarding', {
    openDialer: ({ dialString }) => {
      if (typeof dialString !== 'string') throw nativeFailure('dialString is missing', 'invalidArgument');
      // DialString.java encodes it for the tel: address, so the dialler gets it whole (JUnit-tested).
      open('openDialer', dialString)();
    },
    openCallSettings: open('openCallSettings'),
    openCallForwardingSettings: open('openCallForwardingSettings'),
  });

  const device: RadioDevice = {
    sms,
    smsUtils,
    callForwarding,
    setPermission: (permission, status) => void (permissions[permission] = status),
    setActive: (isActive) => void (active = isActive),
    setDefaultSmsApp: (held) => void (defaultSmsApp = held),
    failSends: (error) => void (sendError = error),
    failOpenings: (error) => void (openingError = error),
    receiveSms(from, body) {
      // Without the permission Android hands the app no SMS at all.
      if (!smsGranted()) return;
      if (foregroundListener && active) {
        sms.emit('sms', { address: from, body, timestampMillis: Date.now() });
      } else if (background?.enabled) {
        device.backgroundJobs.push({ entry: background.entry, sms: { address: from, body } });
      }
    },
    fireCallState(event) {
      if (watchingCalls) sms.emit('callState', event);
    },
    backgroundJobs: [],
    sent: [],
    openings: [],
    prompts,
    answerPermissionPrompt: async (answer) => (await answerNext('permission', answer)).permission,
    answerRolePrompt: async (accept) => void (await answerNext('defaultSmsApp', accept)),
  };
  return device;
}
