// The phone's receiving side of push notices, on the real simulated phone: notices delivered by the
// phone reach the app's listeners, local notifications land in its shade, SMS go out through it.
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appBackgroundEntries } from '../engine/background_entries';
import { PUSH_BACKGROUND_ENTRY } from '../engine/background_entry_names';
import { forgetOwnerSettings } from './owner_leaving';
import { REMOTE_SMS_MAX_PER_WINDOW } from '../engine/limits';
import { setPlatform, type PushNotice } from '../platform';
import { createIndexedDbSettings } from '../platform/simulated/settings_store';
import { readSetting, writeSetting } from '../records/settings_keys';
import type { SettingsStore } from '../platform/settings';
import type { CloudMessage } from '../simulator/phone/push';
import { startTestPhone, type TestPhone } from '../simulator/phone/test_support';
import {
  _handleSmsRequest,
  EVERY_DEVICE_TOPIC,
  handleBackgroundMessage,
  handleMessage,
  initLocalNotifications,
  initPushNotifications,
} from './Firebase_Cloud_Messaging_API';
import { setRouteOpener } from './router';

/**
 * Stored as the signed-in owner's number before each test; `NUMBER_TOPIC` is the same number
 * without its "+".
 */
const OWNER = '+15550101000';
/** The topic of the owner's number, which any app instance may join. */
const NUMBER_TOPIC = '15550101000';
/** What the service delivers to this device's own registration token. */
const TO_DEVICE = { token: 'the-device-token' };
/**
 * Has to agree in three places: the stubbed environment, the test phone, and the `from` of the
 * notices that tests hand straight to `handleMessage`.
 */
const SENDER_ID = '000000000077';
const CUSTOMER = '+15550101999';

let phone: TestPhone;
let store: SettingsStore;
let log: string[];
let homeOpened: number;
let stopOpener: () => void;

beforeEach(async () => {
  for (const [name, value] of Object.entries({
    QUILLORA_PROJECT_ID: 'demo-quillora',
    QUILLORA_FIREBASE_API_KEY: 'unit-test-key',
    QUILLORA_FIREBASE_APP_ID: '1:000000000077:web:0',
    QUILLORA_FIREBASE_AUTH_DOMAIN: 'demo-quillora.firebaseapp.com',
    QUILLORA_FIREBASE_MESSAGING_SENDER_ID: SENDER_ID,
  }))
    vi.stubEnv(name, value);
  phone = startTestPhone({ messagingSenderId: SENDER_ID });
  // Both permissions start out granted, so a test about a refusal only has to take one away.
  phone.phone.setPermission('notifications', 'granted');
  phone.phone.setPermission('sms', 'granted');
  // A new factory means an empty database. Without it, the handled-message and hourly logs of one
  // test would count in the next.
  store = createIndexedDbSettings(new IDBFactory());
  // The test phone's platform with only its settings replaced, so what a test reads from `store`
  // is what the app wrote.
  setPlatform({ ...phone.app, settings: store });
  // These two settings make an owner signed in; the sign-out test clears them again through
  // `forgetOwnerSettings`.
  await writeSetting(store, 'currentUserID', 'owner-uid');
  await writeSetting(store, 'currentUserNumber', OWNER);
  log = [];
  // Keeps every line in order as a string. Tests use these lines both as results and as the sign
  // that a handling has ended.
  vi.spyOn(console, 'log').mockImplementation((line: string) => void log.push(String(line)));
  homeOpened = 0;
  // Stands in for the app's router and counts only openings of "/". The function it returns takes
  // the opener away again in `afterEach`.
  stopOpener = setRouteOpener((route) => {
    if (route.path === '/') homeOpened++;
  });
});
afterEach(() => {
  stopOpener();
  phone.close();
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

/** The app as `initNotifications` leaves it once the device is registered. */
async function listening() {
  // Both steps are awaited, so a notice delivered after this call finds the listeners in place.
  await initLocalNotifications();
  await initPushNotifications();
}

/**
 * Reads the store anew at each call, which lets `sent` and `localNotices` be polled inside
 * `vi.waitFor`.
 */
const state = () => phone.phone.store.get();
const sent = () => state().sentSms.map(({ to, text }) => ({ to, text }));
/**
 * Mapping to a list of one or none also narrows the type to local notices, so that `notification`
 * can be read from them.
 */
const localNotices = () => state().notices.flatMap((shown) => (shown.source === 'local' ? [shown] : []));
const logged = (prefix: string) => log.filter((line) => line.startsWith(prefix));
/** Waits for the log line that ends a handling which leaves nothing else to wait for. */
const untilLogged = (prefix: string) => vi.waitFor(() => expect(logged(prefix)).not.toEqual([]));

/**
 * `data` is spread last, so a caller can replace the message text. With an empty target it serves
 * as a source of request data for notices built by hand.
 */
const smsRequest = (target: Pick<CloudMessage, 'topic' | 'token'>, data: Record<string, string> = {}) => ({
  ...target,
  data: { action: 'send_sms', receiver: CUSTOMER, message: 'Your table is ready', ...data },
});
/**
 * Unlike `smsRequest` it has a `notification` part, which is what the system shows in the shade
 * while the app is not in front.
 */
const newMessage: CloudMessage = {
  ...TO_DEVICE,
  notification: { title: CUSTOMER, body: 'Are you open today?' },
  data: { receiver: OWNER, sender: CUSTOMER, page: 'pagechat' },
};
const SMS_SENT = {
  title: 'SMS Sent',
  body: `Message sent to ${CUSTOMER}`,
  importance: 'low',
  priority: 'low',
};

/** Runs the push work the phone handed to its background, as its background context would. */
async function runBackgroundWork() {
  // Taking the items out empties the phone's queue, so a second run would not repeat work already
  // done.
  const work = phone.backgroundWork.splice(0);
  // Exactly one piece of work must be waiting; none, or a second one, fails here and not later in
  // some less obvious way.
  expect(work.map(({ kind, entry }) => [kind, entry])).toEqual([['push', PUSH_BACKGROUND_ENTRY]]);
  // The handler is looked up by entry name as the background context does, so a wrong registration
  // fails here even when the handler itself works.
  const handler = await appBackgroundEntries.push[PUSH_BACKGROUND_ENTRY]!();
  expect(handler).toBe(handleBackgroundMessage);
  await handler(work[0]!.payload as PushNotice);
}

/** Taps the shade's push notice (the system's, shown while the app was not in the foreground). */
function tapPushNotice() {
  const shown = state().notices.find((notice) => notice.source === 'push');
  phone.phone.tapNotice(shown!.key);
}

/** The shade's word on a request the phone refused to send, with the phone's reason. */
const smsNotSent = (reason: string) => ({
  title: 'SMS not sent',
  body: `Message to ${CUSTOMER} not sent: ${reason}`,
  importance: 'low',
  priority: 'low',
});

describe('a notice while the app is in the foreground', () => {
  it.each([
    ['is sent', () => undefined, 'SMS sent successfully to ', SMS_SENT],
    [
      'fails',
      () => phone.phone.setSendingFails(true),
      'Error sending SMS: ',
      smsNotSent(`The SMS to "${CUSTOMER}" could not be sent`),
    ],
    [
      'is refused the SMS permission',
      () => phone.phone.setPermission('sms', 'denied'),
      'Error sending SMS: ',
      smsNotSent('Sending SMS needs the SMS permission'),
    ],
  ])('"send_sms" shows what became of the SMS once it %s', async (_, breakSending, outcome, expected) => {
    // Sending is broken only after the listeners are set up, so that the set-up itself runs under
    // normal conditions.
    await listening();
    breakSending();
    // The notification id is the time in whole seconds. It is bracketed between this moment and
    // the check below, both ends included, since everything may happen within one second.
    const before = Math.floor(Date.now() / 1000);
    phone.phone.receivePush(smsRequest(TO_DEVICE));
    await untilLogged(outcome);
    // The log line and the notification are separate steps, so seeing the first does not mean that
    // the second is already there.
    await vi.waitFor(() => expect(localNotices()).toHaveLength(1));

    const [shown] = localNotices();
    expect(shown!.notification).toEqual({
      ...expected,
      id: expect.any(Number),
      channelId: 'high_importance_channel',
    });
    expect(shown!.notification.id).toBeGreaterThanOrEqual(before);
    expect(shown!.notification.id).toBeLessThanOrEqual(Math.floor(Date.now() / 1000));
    // `expected` is compared by identity, so only the row holding `SMS_SENT` itself expects a sent
    // message.
    expect(sent()).toEqual(expected === SMS_SENT ? [{ to: CUSTOMER, text: 'Your table is ready' }] : []);
  });

  it('shows a new-message notice in the high-importance channel; tapping it opens the home screen', async () => {
    const received: PushNotice[] = [];
    // A second listener beside the app's own captures the notice as the phone delivers it, for
    // comparison with the payload below.
    await phone.app.push.onForegroundNotice((notice) => received.push(notice));
    await listening();
    phone.phone.receivePush(newMessage);
    await vi.waitFor(() => expect(localNotices()).toHaveLength(1));

    const [shown] = localNotices();
    // The whole list is compared, so set-up must create this channel and no other.
    expect(state().channels).toEqual([
      {
        id: 'high_importance_channel',
        name: 'High Importance Notifications',
        description: 'This channel is used for important notifications',
        importance: 'high',
        showBadge: true,
        playSound: true,
        enableVibration: true,
        enableLights: false,
      },
    ]);
    expect(shown!.notification).toMatchObject({
      title: CUSTOMER,
      body: 'Are you open today?',
      channelId: 'high_importance_channel',
      importance: 'high',
      priority: 'high',
    });
    // The payload is the complete notice as JSON, not just its `data` part.
    expect(JSON.parse(shown!.notification.payload!)).toEqual(received[0]);

    phone.phone.tapNotice(shown!.key);
    await vi.waitFor(() => expect(homeOpened).toBe(1));
  });

  it('shows nothing for a data-only notice', async () => {
    await listening();
    phone.phone.receivePush({ ...TO_DEVICE, data: { page: 'pagechat' } });
    // Nothing visible marks the end of this handling, so the test waits for its log line before it
    // checks that nothing was shown.
    await untilLogged('Data: ');
    expect(logged('Title: ')).toEqual(['Title: null']);
    expect([state().notices, homeOpened]).toEqual([[], 0]);
  });
});

describe('an opened notice (handleMessage)', () => {
  it.each([
    ['running in the background', 'background'],
    ['closed, once the app has started', 'closed'],
  ] as const)('opens the home screen for "pagechat" while %s', async (_, presence) => {
    // The two cases differ in when listening starts. In the background the listeners exist before
    // the tap; when closed they are set up after it, so the app has to pick up the notice that
    // opened it.
    if (presence === 'background') await listening();
    phone.phone.setPresence(presence);
    phone.phone.receivePush(newMessage);
    tapPushNotice();
    if (presence === 'closed') await listening();
    await vi.waitFor(() => expect(homeOpened).toBe(1));
  });

  it('carries out "send_sms", and does nothing for an absent notice', async () => {
    handleMessage(null);
    handleMessage(undefined);
    expect(homeOpened).toBe(0);
    handleMessage({
      messageId: 'opened-1',
      from: SENDER_ID,
      data: smsRequest({}).data,
      sentTime: 0,
    });
    // `handleMessage` is not awaited, so the SMS has to be polled for. Being the only one in the
    // list, it also shows that the null and undefined calls sent nothing.
    await vi.waitFor(() => expect(sent()).toEqual([{ to: CUSTOMER, text: 'Your table is ready' }]));
  });
});

describe('the background handler', () => {
  it('sends a "send_sms" request and leaves the "SMS Sent" notification', async () => {
    await listening();
    // With the app closed, the phone queues the push in `backgroundWork`, and nothing happens
    // until `runBackgroundWork` runs it.
    phone.phone.setPresence('closed');
    phone.phone.receivePush(smsRequest(TO_DEVICE));
    await runBackgroundWork();
    // Needs no polling: the background handler is awaited, and the SMS must have gone out by the
    // time it resolves.
    expect(sent()).toEqual([{ to: CUSTOMER, text: 'Your table is ready' }]);
    // Matching against a list of one also fixes the count, while the id and channel are left open.
    expect(localNotices().map((shown) => shown.notification)).toMatchObject([SMS_SENT]);
  });

  it('leaves "SMS not sent" when the phone refuses the SMS', async () => {
    await listening();
    phone.phone.setPresence('closed');
    phone.phone.setSendingFails(true);
    phone.phone.receivePush(smsRequest(TO_DEVICE));
    await runBackgroundWork();
    expect(sent()).toEqual([]);
    expect(localNotices().map((shown) => shown.notification)).toMatchObject([
      smsNotSent(`The SMS to "${CUSTOMER}" could not be sent`),
    ]);
  });

  it('logs a new-message notice and leaves showing it to the system', async () => {
    await listening();
    phone.phone.setPresence('background');
    phone.phone.receivePush(newMessage);
    await runBackgroundWork();
    // Compares the entire log, so a line about sending an SMS would fail the test as well.
    expect(log).toEqual([
      `Title: ${CUSTOMER}`,
      'Body: Are you open today?',
      `Payload: ${JSON.stringify(newMessage.data)}`,
    ]);
    // The one entry is the system's own; a local notification beside it would show the owner the
    // same message twice.
    expect(state().notices.map((shown) => shown.source)).toEqual(['push']);
    expect(sent()).toEqual([]);
  });
});

describe('_handleSmsRequest', () => {
  it.each([
    ['no receiver', { message: 'Hello' }],
    ['no message', { receiver: CUSTOMER }],
    ['an empty message', { receiver: CUSTOMER, message: '' }],
  ])('sends nothing and logs nothing about sending with %s', async (_, data) => {
    await _handleSmsRequest(data);
    expect(sent()).toEqual([]);
    expect(log).toEqual([]);
  });
});

describe('remote SMS requests', () => {
  it('are handled by one set of listeners however often the notices are set up', async () => {
    await listening();
    await listening();
    phone.phone.receivePush(smsRequest(TO_DEVICE));
    await untilLogged('SMS sent successfully to ');
    await vi.waitFor(() => expect(localNotices()).toHaveLength(1));
    expect(sent()).toHaveLength(1);
    // This count is what reveals doubled listeners. The SMS count alone might not, because a
    // message handled before is dropped and would still go out once.
    expect(logged('Foreground message received!')).toHaveLength(1);
  });

  it('are carried out once when a background notice is tapped later', async () => {
    await listening();
    phone.phone.setPresence('background');
    // Carries both a `notification` and request data, so it can be tapped in the shade and also
    // reaches the background handler.
    phone.phone.receivePush({
      ...smsRequest(TO_DEVICE),
      notification: { title: 'Text the guest' },
    });
    await runBackgroundWork();
    // Brings the same message to the app by a second path after the background run has already
    // sent its SMS.
    tapPushNotice();
    await untilLogged('Remote SMS request dropped: this message was handled before');
    expect(sent()).toHaveLength(1);
  });

  it('are carried out once when the service delivers a message again', async () => {
    await listening();
    // The second argument is the message id. Using it twice makes the second delivery a repeat;
    // pushes without one count as separate messages, as the hourly limit test shows.
    phone.phone.receivePush(smsRequest(TO_DEVICE), 'redelivered-1');
    phone.phone.receivePush(smsRequest(TO_DEVICE), 'redelivered-1');
    await untilLogged('Remote SMS request dropped: this message was handled before');
    // Waited for as well, because the repeat may be dropped before the first delivery has finished
    // sending.
    await untilLogged('SMS sent successfully to ');
    expect(sent()).toHaveLength(1);
  });

  it.each([
    ["this device's token", 1, TO_DEVICE],
    ["the topic of the owner's number", 0, { topic: NUMBER_TOPIC }],
    ['"everydevice"', 0, { topic: EVERY_DEVICE_TOPIC }],
    ["another owner's topic", 0, { topic: '15550109999' }],
  ])('through %s: %i sent', async (_, count, target) => {
    await listening();
    phone.phone.receivePush(smsRequest(target));
    // `count` also picks the line to wait for: 0 is falsy, so those rows wait for the refusal.
    await untilLogged(count ? 'SMS sent successfully to ' : 'Remote SMS request ignored: not addressed');
    expect(sent()).toHaveLength(count);
    // A refused request leaves no "SMS not sent" notification either; only the log tells of it.
    expect(localNotices()).toHaveLength(count);
  });

  it.each([
    ['in the foreground', async () => phone.phone.receivePush(smsRequest(TO_DEVICE))],
    [
      'in the background',
      async () => {
        phone.phone.setPresence('closed');
        phone.phone.receivePush(smsRequest(TO_DEVICE));
        await runBackgroundWork();
      },
    ],
    [
      'opened',
      async () =>
        handleMessage({ messageId: 'opened-2', from: SENDER_ID, data: smsRequest({}).data, sentTime: 0 }),
    ],
  ])('to this device are refused after a sign-out, %s: logged, nothing sent or shown', async (_, arrive) => {
    await listening();
    // The listeners stay in place and only the settings go, so the request still reaches the app
    // and is refused for want of an owner.
    await forgetOwnerSettings();
    await arrive();
    await untilLogged('Remote SMS request dropped: nobody is signed in');
    expect([sent(), localNotices()]).toEqual([[], []]);
  });

  it('go out at most the hourly limit; the rest are logged and dropped', async () => {
    await listening();
    // `<=` sends one request more than the limit: with a limit of 10, `i` runs from 0 to 10, which
    // makes eleven.
    for (let i = 0; i <= REMOTE_SMS_MAX_PER_WINDOW; i++)
      phone.phone.receivePush(smsRequest(TO_DEVICE, { message: `Reminder ${i}` }));
    await untilLogged('Remote SMS request dropped: 10 remote SMS in the last 60 minutes');
    await vi.waitFor(() => expect(sent()).toHaveLength(REMOTE_SMS_MAX_PER_WINDOW));
    // The log ends one longer than the limit, 11 entries for 10 sent messages: the dropped request
    // is entered too.
    expect((await readSetting(store, 'remoteSmsLog')).length).toBe(REMOTE_SMS_MAX_PER_WINDOW + 1);
  });
});
