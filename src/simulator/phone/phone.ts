// The simulated phone: it answers the app's requests on the phone channel and plays the outside world.
import { PlatformError, PlatformErrorCode } from '../../platform/errors';
import type { CallStateEvent } from '../../platform/call_state';
import type { Contact } from '../../platform/contacts';
import type { PermissionName, PermissionStatus } from '../../platform/permissions';
import {
  CONTEXT_LOCK_PREFIX,
  PHONE_CHANNEL,
  type PhoneMethod,
  type WireMessage,
} from '../../platform/simulated/protocol';
import { createWorkerRunner, type BackgroundRunner } from './background';
import type { PhoneContext, PhoneHandler, PhoneHandlers } from './context';
import { clipboardHandlers } from './clipboard';
import { contactsHandlers } from './contacts';
import { googleSignInHandlers } from './google_sign_in';
import { lifecycleHandlers, pressBack, setPresence } from './lifecycle';
import { nativeBridgeHandlers } from './native_bridge';
import { notificationHandlers } from './notifications';
import { permissionHandlers, setPermission } from './permissions';
import { portHandlers } from './ports';
import { createPrompts, type Prompts } from './prompts';
import { pushHandlers, receivePush, type CloudMessage } from './push';
import { followPushStream } from './push_stream';
import { tapNotice } from './shade';
import { receiveSms, smsHandlers } from './sms';
import { urlLauncherHandlers } from './url_launcher';
import { followVerificationCodes, VERIFICATION_SENDER, verificationSmsText } from './verification_sms';
import { wakeLockHandlers } from './wake_lock';
import { createPhoneStore, type AppPresence, type PhoneStore, type SmsRoute } from './state';

/** How often the phone looks for sign-in codes sent to its number. */
const VERIFICATION_POLL_MS = 500;

/** What the panel (a person or a test) can do to the phone. */
export interface Phone {
  readonly store: PhoneStore;
  readonly prompts: Prompts;
  receiveSms(from: string, body: string): Promise<SmsRoute>;
  /** A Cloud Messaging message reaching the device (to one of its topics or to its token). */
  receivePush(message: CloudMessage, messageId?: string): void;
  setPresence(presence: AppPresence): void;
  /** The system back button, pressed while the app is on screen. */
  pressBack(): void;
  setPermission(permission: PermissionName, status: PermissionStatus): void;
  setDefaultSmsApp(app: string): void;
  setContacts(contacts: readonly Contact[]): void;
  setSendingFails(fails: boolean): void;
  setOwnNumber(number: string): void;
  fireCallState(event: CallStateEvent): void;
  tapNotice(key: string): void;
  stop(): void;
}

export interface PhoneOptions {
  readonly store?: PhoneStore;
  readonly channel?: BroadcastChannel;
  readonly background?: BackgroundRunner;
  readonly liveContexts?: PhoneContext['liveContexts'];
  /**
   * The local cloud's control address; without it no push notice arrives and no Google server auth
   * code is accepted.
   */
  readonly pushControlUrl?: string;
  /** The app's messaging sender id, the origin a message sent to the device's token reports. */
  readonly messagingSenderId?: string;
  /** Where the sign-in provider's codes come from; without it no verification SMS arrives. */
  readonly verificationCodes?: { readonly url: string; readonly appDomain: string };
  readonly now?: () => number;
}

/** A context is alive while it holds its lock (see the phone link). */
async function contextsHoldingLocks(contexts: readonly string[]): Promise<Set<string>> {
  const held = new Set((await navigator.locks.query()).held?.map((lock) => lock.name));
  return new Set(contexts.filter((context) => held.has(CONTEXT_LOCK_PREFIX + context)));
}

function errorReply(id: string, error: unknown): WireMessage {
  if (error instanceof PlatformError)
    return { kind: 'reply', id, ok: false, code: error.code, message: error.message };
  const message = error instanceof Error ? error.message : String(error);
  return { kind: 'reply', id, ok: false, code: PlatformErrorCode.failed, message };
}

/** Starts the simulated phone: it answers the app's requests on the phone channel. */
export function startPhone(options: PhoneOptions = {}): Phone {
  const store = options.store ?? createPhoneStore();
  const channel = options.channel ?? new BroadcastChannel(PHONE_CHANNEL);
  const now = options.now ?? Date.now;
  const ctx: PhoneContext = {
    store,
    prompts: createPrompts(store),
    background: options.background ?? createWorkerRunner(store, now),
    emit: (event) => channel.postMessage({ kind: 'event', event } satisfies WireMessage),
    liveContexts: options.liveContexts ?? contextsHoldingLocks,
    now,
  };
  // One entry per service; each answers the requests its app-side file declares.
  const handlers: PhoneHandlers = {
    ...permissionHandlers(ctx),
    ...smsHandlers(ctx),
    ...portHandlers(ctx),
    ...nativeBridgeHandlers(ctx),
    ...contactsHandlers(ctx),
    ...notificationHandlers(ctx),
    ...urlLauncherHandlers(ctx),
    ...wakeLockHandlers(ctx),
    ...clipboardHandlers(ctx),
    ...lifecycleHandlers(ctx),
    ...googleSignInHandlers(ctx, options.pushControlUrl),
    ...pushHandlers(ctx, options.pushControlUrl),
  };

  channel.onmessage = async ({ data }: MessageEvent<WireMessage>) => {
    if (data.kind !== 'request') return;
    channel.postMessage({ kind: 'ack', id: data.id } satisfies WireMessage);
    const handler = handlers[data.method] as PhoneHandler<PhoneMethod> | undefined;
    try {
      if (!handler)
        throw new PlatformError(PlatformErrorCode.notImplemented, `The phone has no "${data.method}"`);
      const value = await handler(data.args as never, data.context);
      channel.postMessage({ kind: 'reply', id: data.id, ok: true, value } satisfies WireMessage);
    } catch (error) {
      channel.postMessage(errorReply(data.id, error));
    }
  };

  const senderId = options.messagingSenderId ?? '';
  const deliverPush = (message: CloudMessage, messageId?: string) =>
    receivePush(ctx, message, { senderId, messageId });
  const stopPushStream = options.pushControlUrl
    ? followPushStream(options.pushControlUrl, store, deliverPush)
    : () => {};
  const codes = options.verificationCodes;
  const stopVerificationSms = codes
    ? followVerificationCodes({
        url: codes.url,
        intervalMs: VERIFICATION_POLL_MS,
        ownNumber: () => store.get().ownNumber,
        deliver: (code) =>
          void receiveSms(ctx, VERIFICATION_SENDER, verificationSmsText(code, codes.appDomain)),
      })
    : () => {};

  return {
    store,
    prompts: ctx.prompts,
    receiveSms: (from, body) => receiveSms(ctx, from, body),
    receivePush: deliverPush,
    setPresence: (presence) => setPresence(ctx, presence),
    pressBack: () => pressBack(ctx),
    setPermission: (permission, status) => setPermission(ctx, permission, status),
    setDefaultSmsApp: (app) => store.update((state) => ({ ...state, defaultSmsApp: app })),
    setContacts: (contacts) => store.update((state) => ({ ...state, contacts })),
    setSendingFails: (fails) => store.update((state) => ({ ...state, sendingFails: fails })),
    fireCallState: (event) => ctx.emit({ type: 'callState', event }),
    tapNotice: (key) => tapNotice(ctx, key),
    setOwnNumber: (number) => store.update((state) => ({ ...state, ownNumber: number })),
    stop() {
      stopPushStream();
      stopVerificationSms();
      channel.close();
    },
  };
}
