// What every push client does: permission, token and topics, notices in the foreground, shown and
// opened from the background, the one that started the app, and the background entry.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PushMessaging, PushNotice } from '../push';

/** The messaging sender id of the app's project, the origin of a message sent to the device's token. */
export const SENDER_ID = '000000000042';

/** A Cloud Messaging message as its sender writes it: to a topic or to the device's token. */
export interface PushMessage {
  readonly topic?: string;
  readonly token?: string;
  readonly notification?: { readonly title?: string; readonly body?: string };
  readonly data?: Readonly<Record<string, string>>;
}

export interface PushRig {
  readonly push: PushMessaging;
  /** The user's answer to the next permission prompt. */
  willAnswerPrompt(answer: 'allow' | 'deny' | 'denyForever'): void;
  setPresence(presence: 'foreground' | 'background' | 'closed'): void;
  /** The message reaches the device (its sender id is SENDER_ID). */
  receive(message: PushMessage): void;
  /** The notification parts the system shows, oldest first. */
  shown(): { title?: string; body?: string }[];
  /** The user taps the oldest notice shown; when that starts the app, its new push client. */
  tapShown(): PushMessaging | undefined;
  /** The background entries run, with their notices. */
  backgroundRuns(): { entry: string; notice: PushNotice }[];
  topics(): string[];
  close(): void | Promise<void>;
}

const newMessage = {
  topic: '15550100009',
  notification: { title: '+15550100001', body: 'Hi' },
  data: { page: 'pagechat', sender: '+15550100001' },
};
const smsRequest = { token: 'this-device', data: { action: 'send_sms', receiver: '+1', message: 'x' } };

export function describePushContract(
  implementation: string,
  makeRig: () => Promise<PushRig> | PushRig,
): void {
  describe(`push messaging (${implementation})`, () => {
    let rig: PushRig;
    beforeEach(async () => {
      rig = await makeRig();
    });
    afterEach(() => rig.close());

    async function listen(push = rig.push) {
      const foreground: PushNotice[] = [];
      const opened: PushNotice[] = [];
      await push.onForegroundNotice((notice) => foreground.push(notice));
      await push.onNoticeOpened((notice) => opened.push(notice));
      await push.setBackgroundEntry('push-background');
      return { foreground, opened };
    }

    it.each([
      ['allow', 'granted'],
      ['deny', 'denied'],
      ['denyForever', 'permanentlyDenied'],
    ] as const)('answers the permission request, the user saying %s, with %s', async (answer, status) => {
      rig.willAnswerPrompt(answer);
      expect(await rig.push.requestPermission({ alert: true, badge: true, sound: true })).toBe(status);
    });

    it('keeps one entry per subscribed topic and hands out a token', async () => {
      await rig.push.subscribeToTopic('everydevice');
      await rig.push.subscribeToTopic('everydevice');
      await rig.push.subscribeToTopic('15550100009');
      expect(rig.topics()).toEqual(['everydevice', '15550100009']);
      await rig.push.unsubscribeFromTopic('everydevice');
      expect(rig.topics()).toEqual(['15550100009']);
      expect(await rig.push.getToken()).toMatch(/\S/);
    });

    it.each([
      ['a topic', newMessage, { from: '/topics/15550100009', notification: newMessage.notification }],
      ["the device's token", smsRequest, { from: SENDER_ID }],
    ])(
      'hands the foreground app a notice sent to %s, whole, and shows nothing',
      async (_case, message, fields) => {
        const { foreground } = await listen();
        const before = Date.now();
        rig.receive(message);
        await vi.waitFor(() => expect(foreground).toHaveLength(1));
        const [notice] = foreground;
        expect(notice).toEqual({
          messageId: expect.stringMatching(/\S/),
          data: message.data,
          sentTime: expect.any(Number),
          ...fields,
        });
        expect(notice!.sentTime).toBeGreaterThanOrEqual(before - 1000);
        expect(rig.shown()).toEqual([]);
        expect(rig.backgroundRuns()).toEqual([]);
      },
    );

    it('runs the background entry for a data notice that arrives in the background, showing nothing', async () => {
      const { foreground } = await listen();
      rig.setPresence('background');
      rig.receive(smsRequest);
      await vi.waitFor(() =>
        expect(rig.backgroundRuns()).toMatchObject([
          { entry: 'push-background', notice: { from: SENDER_ID, data: smsRequest.data } },
        ]),
      );
      expect(rig.shown()).toEqual([]);
      expect(foreground).toEqual([]);
    });

    it('shows a notice that arrives in the background and reports it opened when tapped', async () => {
      const { foreground, opened } = await listen();
      rig.setPresence('background');
      rig.receive(newMessage);
      expect(rig.shown()).toEqual([newMessage.notification]);
      rig.tapShown();
      await vi.waitFor(() =>
        expect(opened).toMatchObject([{ from: '/topics/15550100009', data: newMessage.data }]),
      );
      expect(rig.shown()).toEqual([]);
      expect(foreground).toEqual([]);
      expect(await rig.push.getInitialNotice()).toBeNull();
    });

    it('makes a notice tapped while the app is closed the initial notice, once, and not an opened one', async () => {
      rig.setPresence('closed');
      rig.receive(newMessage);
      const started = rig.tapShown() ?? rig.push;
      const { opened } = await listen(started);
      expect(await started.getInitialNotice()).toMatchObject({
        from: '/topics/15550100009',
        data: newMessage.data,
      });
      expect(await started.getInitialNotice()).toBeNull();
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(opened).toEqual([]);
    });
  });
}
