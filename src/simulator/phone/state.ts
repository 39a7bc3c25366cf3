import type { Contact } from '../../platform/contacts';
import type { GoogleAccount } from '../../platform/google_sign_in';
import type { LocalNotification, NotificationChannel, NotificationTap } from '../../platform/notifications';
import type { PermissionName, PermissionStatus } from '../../platform/permissions';
import type { PortId } from '../../platform/ports';
import type { PushNotice } from '../../platform/push';
import type { SmsEncoding } from './sms_encoding';

/** foreground: shown and listening; background: alive but hidden and paused; closed: no app at all. */
export type AppPresence = 'foreground' | 'background' | 'closed';

export const APP_NAME = 'Quillora';
/** The phone's own messaging app, which holds the default SMS role until the person gives it away. */
export const OTHER_SMS_APP = 'Messages';

export interface SentSms {
  readonly to: string;
  readonly text: string;
  readonly time: number;
  readonly encoding: SmsEncoding;
  /** Segments the phone carried the text in. */
  readonly segments: number;
}

export type SmsRoute = 'foreground listener' | 'background handler' | 'not delivered';

export interface ReceivedSms {
  readonly from: string;
  readonly body: string;
  readonly time: number;
  readonly route: SmsRoute;
}

export interface SmsListener {
  readonly listenerId: string;
  readonly context: string;
}

export interface BackgroundEntryChoice {
  readonly entry: string;
  readonly enabled: boolean;
}

/** What the phone shows in its notification shade. */
export type ShownNotice =
  | {
      readonly source: 'local';
      readonly key: string;
      readonly time: number;
      readonly notification: LocalNotification;
    }
  | { readonly source: 'push'; readonly key: string; readonly time: number; readonly notice: PushNotice };

/** Something the app asked the phone to open: a dialler, a settings page, an address. */
export interface Opening {
  readonly what: string;
  readonly detail?: string;
  readonly time: number;
}

export type SystemPrompt =
  | { readonly id: string; readonly kind: 'defaultSmsApp' }
  | { readonly id: string; readonly kind: 'permission'; readonly permission: PermissionName }
  | { readonly id: string; readonly kind: 'googleAccount'; readonly wantsServerAuthCode: boolean };

export interface BackgroundRun {
  readonly key: string;
  readonly kind: 'sms' | 'push';
  readonly entry: string;
  readonly time: number;
  /** "running", "done" or "failed: " and the reason. */
  readonly outcome: string;
}

export interface PhoneState {
  readonly presence: AppPresence;
  readonly permissions: Readonly<Record<PermissionName, PermissionStatus>>;
  /** The package holding the default SMS role. */
  readonly defaultSmsApp: string;
  readonly contacts: readonly Contact[];
  readonly sentSms: readonly SentSms[];
  /** While set, every SMS the app sends fails, as without signal. */
  readonly sendingFails: boolean;
  readonly receivedSms: readonly ReceivedSms[];
  readonly smsListeners: readonly SmsListener[];
  /** Kept after the app is gone, like a callback handle the system stores. */
  readonly smsBackground: BackgroundEntryChoice | null;
  readonly portNames: Readonly<Record<string, PortId>>;
  readonly channels: readonly NotificationChannel[];
  readonly notices: readonly ShownNotice[];
  /** Taps made while no app was running, handed over when the app initialises notifications. */
  readonly pendingTaps: readonly NotificationTap[];
  readonly openings: readonly Opening[];
  readonly wakeLock: boolean;
  readonly clipboard: string;
  readonly pushToken: string;
  readonly pushTopics: readonly string[];
  readonly pushBackgroundEntry: string | null;
  readonly initialNotice: PushNotice | null;
  readonly googleAccounts: readonly Pick<GoogleAccount, 'id' | 'email' | 'displayName'>[];
  readonly prompts: readonly SystemPrompt[];
  readonly backgroundRuns: readonly BackgroundRun[];
}

export const PERMISSION_LABELS: Readonly<Record<PermissionName, string>> = {
  sms: 'SMS',
  phone: 'Phone',
  contacts: 'Contacts',
  notifications: 'Notifications',
};

export function initialPhoneState(): PhoneState {
  return {
    presence: 'foreground',
    permissions: { sms: 'denied', phone: 'denied', contacts: 'denied', notifications: 'denied' },
    defaultSmsApp: OTHER_SMS_APP,
    contacts: [
      {
        id: '1',
        displayName: 'Ann Lee',
        phones: [
          {
            number: '+15550100001',
            normalizedNumber: '+15550100001',
            label: 'mobile',
            customLabel: '',
            isPrimary: true,
          },
        ],
      },
      {
        id: '2',
        displayName: 'Bob Stone',
        phones: [
          {
            number: '+1 555 010 0002',
            normalizedNumber: '+15550100002',
            label: 'work',
            customLabel: '',
            isPrimary: false,
          },
        ],
      },
    ],
    sentSms: [],
    sendingFails: false,
    receivedSms: [],
    smsListeners: [],
    smsBackground: null,
    portNames: {},
    channels: [],
    notices: [],
    pendingTaps: [],
    openings: [],
    wakeLock: false,
    clipboard: '',
    pushToken: `sim-token-${crypto.randomUUID()}`,
    pushTopics: [],
    pushBackgroundEntry: null,
    initialNotice: null,
    googleAccounts: [{ id: 'local-owner', email: 'owner@quillora.test', displayName: 'Local Owner' }],
    prompts: [],
    backgroundRuns: [],
  };
}

export interface PhoneStore {
  get(): PhoneState;
  update(change: (state: PhoneState) => PhoneState): void;
  subscribe(listener: () => void): () => void;
}

export function createPhoneStore(initial: PhoneState = initialPhoneState()): PhoneStore {
  let state = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => state,
    update(change) {
      state = change(state);
      listeners.forEach((listener) => listener());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
