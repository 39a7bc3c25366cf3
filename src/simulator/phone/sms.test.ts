import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { IncomingSms } from '../../platform/sms';
import { startTestPhone, type TestPhone } from './test_support';

let phone: TestPhone;
beforeEach(() => {
  phone = startTestPhone();
  phone.phone.setPermission('sms', 'granted');
});
afterEach(() => phone.close());

async function listen(app = phone.app) {
  const received: IncomingSms[] = [];
  const handle = await app.sms.listen({
    onForeground: (sms) => received.push(sms),
    backgroundEntry: 'incoming-sms',
    listenInBackground: true,
  });
  return { received, handle };
}

describe('incoming SMS', () => {
  it('goes to the foreground listener while the app is in the foreground', async () => {
    const { received } = await listen();
    expect(await phone.phone.receiveSms('+15550100001', 'Hi')).toBe('foreground listener');
    await vi.waitFor(() => expect(received).toEqual([{ address: '+15550100001', body: 'Hi' }]));
    expect(phone.backgroundWork).toEqual([]);
  });

  it.each([
    ['in the background', (t: TestPhone) => t.phone.setPresence('background')],
    ['closed', (t: TestPhone) => t.phone.setPresence('closed')],
    ['without a live listener', (t: TestPhone) => t.deadContexts.add(t.link.contextId)],
  ])('goes to the background entry when the app is %s', async (_case, arrange) => {
    const { received } = await listen();
    arrange(phone);
    expect(await phone.phone.receiveSms('+15550100001', 'Hi')).toBe('background handler');
    expect(received).toEqual([]);
    expect(phone.backgroundWork).toEqual([
      { kind: 'sms', entry: 'incoming-sms', payload: { address: '+15550100001', body: 'Hi' } },
    ]);
  });

  it('reaches the newest listener only, and none after it was removed', async () => {
    const first = await listen();
    const second = await listen(phone.connectContext().app);
    await phone.phone.receiveSms('+1', 'one');
    await vi.waitFor(() => expect(second.received).toHaveLength(1));
    expect(first.received).toEqual([]);

    await second.handle.remove();
    await first.handle.remove();
    expect(await phone.phone.receiveSms('+1', 'two')).toBe('background handler');
  });

  it('reaches nobody without the SMS permission', async () => {
    await listen();
    phone.phone.setPermission('sms', 'denied');
    expect(await phone.phone.receiveSms('+1', 'Hi')).toBe('not delivered');
    expect(phone.backgroundWork).toEqual([]);
  });
});

describe('the default SMS role', () => {
  it('does not decide delivery: an app with the SMS permission receives SMS without the role', async () => {
    const { received } = await listen();
    expect(phone.phone.store.get().defaultSmsApp).not.toBe('Quillora');
    expect(await phone.phone.receiveSms('+15550100001', 'Hi')).toBe('foreground listener');
    await vi.waitFor(() => expect(received).toHaveLength(1));
    expect(await phone.app.nativeBridge.invokeMethod('sms_utils', 'isDefaultSmsApp')).toBe(false);
  });
});

describe('sending SMS', () => {
  it('records accepted SMS in order, with the encoding and segments that carried them', async () => {
    await phone.app.sms.send('+15550100001', 'first');
    await phone.app.sms.send('+15550100002', `${'a'.repeat(150)} 🙂`);
    expect(phone.phone.store.get().sentSms).toMatchObject([
      { to: '+15550100001', text: 'first', encoding: 'GSM-7', segments: 1 },
      { to: '+15550100002', encoding: 'UCS-2', segments: 3 },
    ]);
  });

  it.each([
    [
      'without the permission',
      () => phone.phone.setPermission('sms', 'denied'),
      '+1',
      'text',
      'permissionDenied',
    ],
    ['while sending fails', () => phone.phone.setSendingFails(true), '+1', 'text', 'failed'],
    ['to no number', () => {}, ' ', 'text', 'failed'],
    ['an empty text', () => {}, '+1', '', 'failed'],
    ['a text of 11 segments', () => {}, '+1', '🙂'.repeat(336), 'failed'],
  ])('fails %s', async (_case, arrange, to, text, code) => {
    arrange();
    await expect(phone.app.sms.send(to, text)).rejects.toMatchObject({ code });
    expect(phone.phone.store.get().sentSms).toEqual([]);
  });
});
