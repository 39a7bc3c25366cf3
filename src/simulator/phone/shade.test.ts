import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PushNotice } from '../../platform/push';
import { startTestPhone, type TestPhone } from './test_support';

let phone: TestPhone;
beforeEach(() => {
  phone = startTestPhone();
  phone.phone.setPermission('notifications', 'granted');
});
afterEach(() => phone.close());

const newMessage = {
  topic: '15550100009',
  notification: { title: '+15550100001', body: 'Hi' },
  data: { page: 'pagechat' },
};
async function collect() {
  const foreground: PushNotice[] = [];
  const opened: PushNotice[] = [];
  await phone.app.push.onForegroundNotice((notice) => foreground.push(notice));
  await phone.app.push.onNoticeOpened((notice) => opened.push(notice));
  await phone.app.push.setBackgroundEntry('push-background');
  return { foreground, opened };
}

describe('push notices', () => {
  it('are handed to the foreground app, which presents them itself', async () => {
    const { foreground } = await collect();
    phone.phone.receivePush(newMessage);
    await vi.waitFor(() =>
      expect(foreground).toMatchObject([
        { from: '/topics/15550100009', notification: newMessage.notification, data: newMessage.data },
      ]),
    );
    expect(phone.phone.store.get().notices).toEqual([]);
    expect(phone.backgroundWork).toEqual([]);
  });

  it('in the background are shown by the system, run the background entry, and open the app when tapped', async () => {
    const { foreground, opened } = await collect();
    phone.phone.setPresence('background');
    phone.phone.receivePush(newMessage);
    const [shown] = phone.phone.store.get().notices;
    expect(phone.backgroundWork).toMatchObject([
      { kind: 'push', entry: 'push-background', payload: { data: newMessage.data } },
    ]);

    phone.phone.tapNotice(shown!.key);
    await vi.waitFor(() => expect(opened).toMatchObject([{ data: newMessage.data }]));
    expect(phone.phone.store.get().presence).toBe('foreground');
    expect(foreground).toEqual([]);
    expect(await phone.app.push.getInitialNotice()).toBeNull();
  });

  it('tapped while the app is closed becomes the initial notice, once', async () => {
    phone.phone.setPresence('closed');
    phone.phone.receivePush(newMessage);
    phone.phone.tapNotice(phone.phone.store.get().notices[0]!.key);
    expect(await phone.app.push.getInitialNotice()).toMatchObject({ data: newMessage.data });
    expect(await phone.app.push.getInitialNotice()).toBeNull();
  });

  it('a data-only notice in the background shows nothing', async () => {
    phone.phone.setPresence('background');
    phone.phone.receivePush({ data: { action: 'send_sms', receiver: '+1', message: 'x' } });
    expect(phone.phone.store.get().notices).toEqual([]);
  });

  it('keeps one entry per subscribed topic', async () => {
    await phone.app.push.subscribeToTopic('everydevice');
    await phone.app.push.subscribeToTopic('everydevice');
    await phone.app.push.subscribeToTopic('15550100009');
    await phone.app.push.unsubscribeFromTopic('everydevice');
    expect(phone.phone.store.get().pushTopics).toEqual(['15550100009']);
    expect(await phone.app.push.getToken()).toMatch(/\S/);
  });
});
