// The phone as the plugins and our messaging service document it: every notice reaches the service;
// in the foreground it goes whole to the app (QuilloraPush "notice"); otherwise Cloud Messaging shows
// a notification part itself, and a data notice runs the background entry. A tap opens the app with
// the message's data and Cloud Messaging's own extras: "notificationActionPerformed" of the messaging
// plugin while the app runs, the launch notice of QuilloraPush when it started the app.
import type {
  FirebaseMessagingPlugin,
  Notification as TappedNotice,
  PermissionStatus,
} from '@capacitor-firebase/messaging';
import { describe, expect, it, vi } from 'vitest';
import { describePushContract, SENDER_ID, type PushMessage } from '../contracts/push.contract';
import type { PushNotice } from '../push';
import { createAndroidPush } from './push';
import type { QuilloraPushPlugin } from './quillora_plugins';
import { nativeFailure, recordingPlugin } from './testing/recording_plugin';

/** Capacitor's state after the prompt: "denied" once Android will not show it again. */
const AFTER_PROMPT: Record<'allow' | 'deny' | 'denyForever', PermissionStatus['receive']> = {
  allow: 'granted',
  deny: 'prompt-with-rationale',
  denyForever: 'denied',
};

/**
 * Simulates the phone around the app: presence, permission answer, topics, shown notices and
 * background entry live in this closure, outside the plugins, so they outlast a restart of the
 * app.
 */
function androidPhone() {
  let presence: 'foreground' | 'background' | 'closed' = 'foreground';
  let answer: PermissionStatus['receive'] = 'prompt';
  let backgroundEntry: string | null = null;
  let launch: TappedNotice | null = null;
  const topics = new Set<string>();
  const shown: PushNotice[] = [];
  const backgroundRuns: { entry: string; notice: PushNotice }[] = [];
  // Each call makes new plugins without listeners that work on the same phone state, which is how
  // a freshly started app meets the topics and the launch notice left from before.
  const bridge = () => ({
    messaging: recordingPlugin<FirebaseMessagingPlugin>('FirebaseMessaging', {
      requestPermissions: () => ({ receive: answer }),
      getToken: () => ({ token: 'fcm-token-1' }),
      subscribeToTopic: ({ topic }) => void topics.add(topic),
      unsubscribeFromTopic: ({ topic }) => void topics.delete(topic),
    }),
    quillora: recordingPlugin<QuilloraPushPlugin>('QuilloraPush', {
      // Hands the notice over once: it is cleared before the answer returns, so a second call gets
      // null.
      takeLaunchNotice: () => {
        const notification = launch;
        launch = null;
        return { notification };
      },
      setBackgroundEntry: ({ entry }) => void (backgroundEntry = entry),
    }),
  });
  let app = bridge();
  // The notification part is left out and the extras are spread after the notice's own data, so an
  // extra wins over a data key of the same name.
  const tapped = (notice: PushNotice): TappedNotice => ({
    id: notice.messageId,
    data: {
      ...notice.data,
      from: notice.from,
      'google.sent_time': notice.sentTime,
      'google.delivered_priority': 'high',
      collapse_key: 'app.quillora.sms',
    },
  });
  return {
    app: () => app,
    topics,
    shown,
    backgroundRuns,
    answerPrompt: (given: keyof typeof AFTER_PROMPT) => void (answer = AFTER_PROMPT[given]),
    setPresence: (given: typeof presence) => void (presence = given),
    receive(message: PushMessage) {
      const notice: PushNotice = {
        messageId: `0:${crypto.randomUUID()}`,
        from: message.topic === undefined ? SENDER_ID : `/topics/${message.topic}`,
        ...(message.notification ? { notification: message.notification } : {}),
        data: message.data ?? {},
        sentTime: Date.now(),
      };
      // The order decides: in the foreground the app gets everything. Otherwise a notice with both
      // a notification and data is only shown and starts no background run. A data notice without
      // a registered entry is dropped.
      if (presence === 'foreground') app.quillora.emit('notice', notice);
      else if (notice.notification) shown.push(notice);
      else if (backgroundEntry !== null) backgroundRuns.push({ entry: backgroundEntry, notice });
    },
    tapShown() {
      // Takes the oldest shown notice; a test must have one shown before it taps.
      const notice = shown.shift()!;
      if (presence === 'background') {
        presence = 'foreground';
        // The running app keeps its plugins, so the tap goes to the listeners it already has; the
        // option keeps the event for a listener that is added late.
        app.messaging.emit(
          'notificationActionPerformed',
          { actionId: 'tap', notification: tapped(notice) },
          {
            retainUntilConsumed: true,
          },
        );
        // Undefined tells the caller that no new app was started.
        return undefined;
      }
      presence = 'foreground';
      // The launch notice is set before the new plugins are handed out, so the started app finds
      // it with its first `takeLaunchNotice`.
      launch = tapped(notice);
      app = bridge();
      return app;
    },
  };
}

describePushContract('Android', () => {
  const phone = androidPhone();
  const { messaging, quillora } = phone.app();
  return {
    push: createAndroidPush(messaging.plugin, quillora.plugin),
    willAnswerPrompt: phone.answerPrompt,
    setPresence: phone.setPresence,
    receive: phone.receive,
    shown: () => phone.shown.map((notice) => ({ ...notice.notification })),
    // After a cold start the contract gets a second service, built on the new plugins; the first
    // one stays bound to those of the closed app.
    tapShown() {
      const started = phone.tapShown();
      return started && createAndroidPush(started.messaging.plugin, started.quillora.plugin);
    },
    // A copy, so notices that arrive later do not change a list the contract already holds.
    backgroundRuns: () => [...phone.backgroundRuns],
    topics: () => [...phone.topics],
    close: () => {},
  };
});

describe('Android push messaging', () => {
  it.each([
    ['rejects', () => Promise.reject(nativeFailure('SERVICE_NOT_AVAILABLE'))],
    ['answers an empty token', () => ({ token: '' })],
  ])('has no token when the messaging client %s', async (_case, getToken) => {
    // Both cases must end in null: the rejection is caught inside `getToken`, and the empty string
    // is falsy there.
    const messaging = recordingPlugin<FirebaseMessagingPlugin>('FirebaseMessaging', { getToken });
    const quillora = recordingPlugin<QuilloraPushPlugin>('QuilloraPush');
    expect(await createAndroidPush(messaging.plugin, quillora.plugin).getToken()).toBeNull();
  });

  it("reads a tapped notice's data as strings, without Cloud Messaging's extras", async () => {
    const messaging = recordingPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');
    const quillora = recordingPlugin<QuilloraPushPlugin>('QuilloraPush');
    const opened: PushNotice[] = [];
    await createAndroidPush(messaging.plugin, quillora.plugin).onNoticeOpened((notice) =>
      opened.push(notice),
    );
    // The number 2 comes out as the text "2" and `page` stays as it is. `from` and
    // `google.sent_time` leave the data and fill `from` and `sentTime`, while the remaining extras
    // are dropped by the key pattern, even the one that holds an object.
    const data = {
      page: 'pagechat',
      count: 2,
      from: '/topics/everydevice',
      collapse_key: 'app.quillora.sms',
      'google.sent_time': 1766290000123,
      'google.ttl': 2419200,
      'gcm.n.analytics_data': {},
    };
    messaging.emit('notificationActionPerformed', { actionId: 'tap', notification: { id: '0:1', data } });
    await vi.waitFor(() =>
      expect(opened).toEqual([
        {
          messageId: '0:1',
          from: '/topics/everydevice',
          data: { page: 'pagechat', count: '2' },
          sentTime: 1766290000123,
        },
      ]),
    );
  });
});
