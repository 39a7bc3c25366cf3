// The push road end to end: the app's new-message notice sent to the local Cloud Messaging stand-in
// reaches the simulated phone over the stand-in's real event stream, and the phone shows it.
import { EventSource } from 'undici';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PROJECT_ID, SCOPES, startTestStandIns, type TestStandIns } from '../../../localcloud/google/testing';
import type { PushNotice } from '../../platform/push';
import { newMessageNotice } from '../../Utilities/Firebase_Cloud_Messaging_API';
import { startTestPhone, type TestPhone } from './test_support';

const OWNER = '+15550001111';
const SENDER_ID = '000000000042';

let cloud: TestStandIns;
let bearer: Record<string, string>;
let phone: TestPhone;
let token: string;

beforeAll(async () => {
  cloud = await startTestStandIns();
  bearer = { authorization: `Bearer ${await cloud.accessToken(SCOPES.messaging)}` };
});
afterAll(() => cloud.close());
beforeEach(async () => {
  // Node has no EventSource of its own; undici's is the one browsers' follows.
  vi.stubGlobal('EventSource', EventSource);
  phone = startTestPhone({ pushControlUrl: cloud.standIns.url, messagingSenderId: SENDER_ID });
  phone.phone.setPermission('notifications', 'granted');
  // Handing out the token registers it with the service, as the messaging client does.
  token = (await phone.app.push.getToken())!;
});
afterEach(() => {
  phone.close();
  vi.unstubAllGlobals();
});

const sendNotice = (body: string) =>
  cloud.call(
    'POST',
    `/fcm/v1/projects/${PROJECT_ID}/messages:send`,
    newMessageNotice(body, '+15550100001', OWNER, token),
    bearer,
  );

/** Sends until the first notice arrives: the stream may still be connecting when the test starts. */
async function deliveredOnce(body: string, arrived: () => boolean) {
  await vi.waitFor(async () => {
    if (!arrived()) expect((await sendNotice(body)).status).toBe(200);
    expect(arrived()).toBe(true);
  });
}

describe('a push notice through the stand-in', () => {
  it('shows in the shade while the app is in the background', async () => {
    phone.phone.setPresence('background');
    const shade = () => phone.phone.store.get().notices;
    await deliveredOnce('Are you open today?', () => shade().length > 0);
    expect(shade()[0]).toMatchObject({
      source: 'push',
      notice: {
        from: SENDER_ID,
        notification: { title: '+15550100001', body: 'Are you open today?' },
        data: { receiver: OWNER, sender: '+15550100001', page: 'pagechat' },
      },
    });
  });

  it('reaches the foreground app to present itself', async () => {
    const received: PushNotice[] = [];
    await phone.app.push.onForegroundNotice((notice) => received.push(notice));
    await deliveredOnce('Hello', () => received.length > 0);
    expect(received[0]).toMatchObject({ notification: { body: 'Hello' }, data: { page: 'pagechat' } });
    expect(phone.phone.store.get().notices).toEqual([]);
  });

  it("reaches the device by its token, from the sender id, with the service's message id", async () => {
    const received: PushNotice[] = [];
    await phone.app.push.onForegroundNotice((notice) => received.push(notice));
    const names: string[] = [];
    await vi.waitFor(async () => {
      if (received.length === 0) {
        const direct = { message: { token, data: { action: 'send_sms' } } };
        const answer = await cloud.call(
          'POST',
          `/fcm/v1/projects/${PROJECT_ID}/messages:send`,
          direct,
          bearer,
        );
        names.push((answer.body as { name: string }).name);
      }
      expect(received.length).toBe(1);
    });
    expect(received[0]).toMatchObject({ from: SENDER_ID, data: { action: 'send_sms' } });
    expect(names.map((name) => name.split('/').pop())).toContain(received[0]!.messageId);
  });
});
