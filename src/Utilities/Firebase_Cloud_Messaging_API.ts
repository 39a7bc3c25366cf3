// Push notices: the new-message notice the engine sends, and the phone's receiving side
// (registration, the channel, notices in the foreground, opened notices, remote SMS requests).
import { doc, updateDoc } from 'firebase/firestore/lite';
import { PUSH_BACKGROUND_ENTRY } from '../engine/background_entry_names';
import { config } from '../config';
import { noticeToDevices, postingTo } from '../../functions/src/shared/push_devices';
import { fcmSendUrl, logPushOutcomes } from '../../functions/src/shared/push_notice';
import { claimRemoteSms } from '../engine/remote_sms_guard';
import { appAuth, appFirestore } from '../firebase';
import {
  platform,
  type LocalNotification,
  type LocalNotificationService,
  type NotificationChannel,
  type NotificationTap,
  type PushMessaging,
  type PushNotice,
} from '../platform';
import { cloudPaths, USER_FIELDS } from '../records/cloud_layout';
import { writeSetting } from '../records/settings_keys';
import { dropDevice, registeredDevices, registerThisDevice } from './push_devices';
import { openRoute } from './router';

// The notice is built where the relay function builds it too.
export {
  fittedNotice,
  newMessageNotice,
  type NewMessageNotice,
} from '../../functions/src/shared/push_notice';

/**
 * Notifies the signed-in owner's registered devices of an incoming SMS, each by its token; the sends
 * stop when `signal` aborts. Never
 * fails: problems are only logged.
 */
export async function sendPushNotification(
  body: string,
  sender: string,
  receiver: string,
  accessToken: string,
  signal?: AbortSignal,
) {
  try {
    const owner = appAuth().currentUser?.uid;
    if (!owner) throw new Error('Push notices need a signed-in owner');
    const send = postingTo(
      fcmSendUrl(config.fcmEndpoint, config.projectId),
      (input, init) => fetch(input, { ...init, signal }),
      {
        Authorization: `Bearer ${accessToken}`,
      },
    );
    const outcomes = await noticeToDevices(
      await registeredDevices(owner),
      { body, sender, receiver },
      { send, drop: (deviceId) => dropDevice(owner, deviceId) },
    );
    logPushOutcomes(outcomes);
  } catch (error) {
    console.log(`\nsendPushNotificationE: ${String(error)}`);
  }
}

// ---- Receiving ----

export const HIGH_IMPORTANCE_CHANNEL: NotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications',
  importance: 'high',
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
};
const NOTIFICATION_ICON = '@drawable/logo';
/** Every device's topic, for what is meant for every device; never an owner's notice or request. */
export const EVERY_DEVICE_TOPIC = 'everydevice';
const EVERY_DEVICE_DELAY_MS = 1000;

/** The local notification service of this context. */
function _localNotifications(): LocalNotificationService {
  return platform().notifications;
}

/**
 * Runs `setUp` once per key (one messaging client or notification service per app run), so that
 * every later call shares the first; a failed set-up may be tried again.
 */
function once<K extends object>(done: WeakMap<K, Promise<void>>, key: K, setUp: () => Promise<void>) {
  let running = done.get(key);
  if (!running) {
    running = setUp();
    done.set(key, running);
    running.catch(() => done.delete(key));
  }
  return running;
}
const localNotificationsSetUp = new WeakMap<LocalNotificationService, Promise<void>>();
const pushListenersSetUp = new WeakMap<PushMessaging, Promise<void>>();

/** The device's registration for notices; `initNotifications` runs after every sign-in's data load. */
export class FirebaseAPI {
  constructor(private readonly messaging: PushMessaging) {}

  async initNotifications(): Promise<void> {
    // The answer is not needed: without the permission the phone just shows nothing.
    await this.messaging.requestPermission({ alert: true, badge: true, sound: true });
    const token = await this.messaging.getToken();
    if (!token) return;
    const user = appAuth().currentUser;
    if (!user) throw new Error('Push notices need a signed-in owner');
    setTimeout(() => {
      this.messaging
        .subscribeToTopic(EVERY_DEVICE_TOPIC)
        .catch((error: unknown) => console.log(`Error subscribing to topic: ${String(error)}`));
    }, EVERY_DEVICE_DELAY_MS);
    await updateDoc(doc(appFirestore(), ...cloudPaths.user(user.uid)), { [USER_FIELDS.token]: token });
    await registerThisDevice(user.uid, token);
    await writeSetting(platform().settings, 'token', token);
    await initLocalNotifications();
    await initPushNotifications(this.messaging);
  }
}

/** The tap handler and the channel, once per app run. */
export function initLocalNotifications(): Promise<void> {
  const service = _localNotifications();
  return once(localNotificationsSetUp, service, async () => {
    await service.initialize({ defaultIcon: NOTIFICATION_ICON, onTap: onNotificationTap });
    await service.createChannel(HIGH_IMPORTANCE_CHANNEL);
  });
}

/** A tapped local notification carries the notice it showed as its payload. */
function onNotificationTap({ payload }: NotificationTap): void {
  if (payload === undefined) return;
  try {
    const notice = JSON.parse(payload) as PushNotice;
    if (typeof notice.data !== 'object' || notice.data === null) throw new Error('no data');
    handleMessage(notice);
  } catch (error) {
    console.log(`Unreadable notification payload: ${String(error)}`);
  }
}

/**
 * The listeners for notices, once per app run: each later call (every data load, every sign-in)
 * would otherwise add a set, and one notice would be handled once per set.
 */
export function initPushNotifications(messaging: PushMessaging = platform().push): Promise<void> {
  return once(pushListenersSetUp, messaging, async () => {
    await messaging.setForegroundPresentationOptions({ alert: true, badge: true, sound: true });
    messaging
      .getInitialNotice()
      .then(handleMessage)
      .catch((error: unknown) => console.log(`Error reading the opening notice: ${String(error)}`));
    await messaging.onNoticeOpened(handleMessage);
    await messaging.setBackgroundEntry(PUSH_BACKGROUND_ENTRY);
    await messaging.onForegroundNotice(onForegroundMessage);
  });
}

/** Java's String.hashCode: a notification's id derived from what it shows. */
function hashCode(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

function onForegroundMessage(notice: PushNotice): void {
  const { notification } = notice;
  console.log('Foreground message received!');
  console.log(`Title: ${notification?.title ?? null}`);
  console.log(`Body: ${notification?.body ?? null}`);
  console.log(`Data: ${JSON.stringify(notice.data)}`);
  if (notice.data.action === 'send_sms') {
    void carryOutSmsRequest(notice);
  } else if (notification) {
    const shown = {
      id: hashCode(`${notice.messageId}\n${notification.title ?? ''}\n${notification.body ?? ''}`),
      title: notification.title ?? '',
      body: notification.body ?? '',
      channelId: HIGH_IMPORTANCE_CHANNEL.id,
      importance: 'high',
      priority: 'high',
      payload: JSON.stringify(notice),
    } as const;
    _localNotifications()
      .show(shown)
      .catch((error: unknown) => console.log(`Error showing a notification: ${String(error)}`));
  }
}

/** An opened notice: a new-message notice shows the home screen; a remote request is carried out. */
export function handleMessage(notice: PushNotice | null | undefined): void {
  if (!notice) return;
  if (notice.data.page === 'pagechat') openRoute('/');
  if (notice.data.action === 'send_sms') void carryOutSmsRequest(notice);
}

/** Runs in a background context of its own, with nothing of the foreground app set up. */
export async function handleBackgroundMessage(notice: PushNotice): Promise<void> {
  console.log(`Title: ${notice.notification?.title ?? null}`);
  console.log(`Body: ${notice.notification?.body ?? null}`);
  console.log(`Payload: ${JSON.stringify(notice.data)}`);
  if (notice.data.action === 'send_sms') await carryOutSmsRequest(notice);
}

interface SmsRequest {
  readonly receiver: string;
  readonly message: string;
}

function smsRequestOf(data: Readonly<Record<string, string>>): SmsRequest | null {
  const { receiver, message } = data;
  return receiver && message ? { receiver, message } : null;
}

/** What became of a requested SMS: sent, or refused with the phone's reason. */
type SmsOutcome = { readonly sent: true } | { readonly sent: false; readonly reason: string };

/**
 * Sends the requested SMS and tells how it went; a request without receiver or message sends nothing
 * (null). Never fails.
 */
export async function _handleSmsRequest(data: Readonly<Record<string, string>>): Promise<SmsOutcome | null> {
  const request = smsRequestOf(data);
  if (!request) return null;
  try {
    await platform().sms.send(request.receiver, request.message);
    console.log(`SMS sent successfully to ${request.receiver}`);
    return { sent: true };
  } catch (error) {
    console.log(`Error sending SMS: ${String(error)}`);
    return { sent: false, reason: error instanceof Error ? error.message : String(error) };
  }
}

/**
 * Whether the notice came to this device's own token, which the messaging client reports as coming
 * from the sender id. Any app instance may join any topic ("everydevice", a number), so nothing
 * that came through a topic is this owner's in particular.
 */
const isAddressedToOwner = (notice: PushNotice): boolean => notice.from === config.firebaseMessagingSenderId;

/**
 * A remote "send_sms" request, carried out at most once per message, only when addressed to this
 * owner and within the hourly limit. Each one carried out leaves a local notification once the send
 * has an outcome, so the owner sees what the phone sent, or that it could not. Never fails: problems
 * are logged.
 */
async function carryOutSmsRequest(notice: PushNotice): Promise<void> {
  try {
    const request = smsRequestOf(notice.data);
    if (!request) return;
    if (!isAddressedToOwner(notice)) {
      console.log(`Remote SMS request ignored: not addressed to this owner (from ${notice.from ?? null})`);
      return;
    }
    const refusal = await claimRemoteSms(notice.messageId, Date.now());
    if (refusal !== null) {
      console.log(`Remote SMS request dropped: ${refusal}`);
      return;
    }
    const outcome = await _handleSmsRequest(notice.data);
    if (outcome) await showSmsOutcome(request.receiver, outcome);
  } catch (error) {
    console.log(`Error sending SMS: ${String(error)}`);
  }
}

/** Shows a local notification in the app's channel. Never fails: problems are logged. */
async function showInChannel(
  notification: Omit<LocalNotification, 'channelId'>,
  { makeChannel = false } = {},
): Promise<void> {
  try {
    if (makeChannel) await _localNotifications().createChannel(HIGH_IMPORTANCE_CHANNEL);
    await _localNotifications().show({ ...notification, channelId: HIGH_IMPORTANCE_CHANNEL.id });
  } catch (error) {
    console.log(`Error showing a notification: ${String(error)}`);
  }
}

const showSmsOutcome = (receiver: string, outcome: SmsOutcome) =>
  showInChannel({
    id: Math.floor(Date.now() / 1000),
    ...(outcome.sent
      ? { title: 'SMS Sent', body: `Message sent to ${receiver}` }
      : { title: 'SMS not sent', body: `Message to ${receiver} not sent: ${outcome.reason}` }),
    importance: 'low',
    priority: 'low',
  });

/**
 * Something the owner must know, shown at once on this phone, from the foreground or a background
 * context (which may be the first to need the channel). One notification per `key`. Never fails.
 */
export const showOwnerAlert = (key: string, title: string, body: string) =>
  showInChannel(
    { id: hashCode(key), title, body, importance: 'high', priority: 'high' },
    { makeChannel: true },
  );
