import { afterEach, beforeEach, describe, expect, it } from 'vitest';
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

describe('push notices on the simulated phone', () => {
  it('in the background also run the background entry when they show a notification', async () => {
    await phone.app.push.setBackgroundEntry('push-background');
    phone.phone.setPresence('background');
    phone.phone.receivePush(newMessage);
    expect(phone.phone.store.get().notices).toHaveLength(1);
    expect(phone.backgroundWork).toMatchObject([
      { kind: 'push', entry: 'push-background', payload: { data: newMessage.data } },
    ]);
  });
});
