// The simulated phone's own side of SMS: which contexts it counts as listening, the role it does not
// ask for, and the texts its radio cannot carry. What every SmsService does is in sms.contract.ts.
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
  it('goes to the background entry when the listening context is gone', async () => {
    const { received } = await listen();
    phone.deadContexts.add(phone.link.contextId);
    expect(await phone.phone.receiveSms('+15550100001', 'Hi')).toBe('background handler');
    expect(received).toEqual([]);
    expect(phone.backgroundWork).toEqual([
      { kind: 'sms', entry: 'incoming-sms', payload: { address: '+15550100001', body: 'Hi' } },
    ]);
  });

  it("reaches the newest context's listener only", async () => {
    const first = await listen();
    const second = await listen(phone.connectContext().app);
    expect(await phone.phone.receiveSms('+1', 'one')).toBe('foreground listener');
    await vi.waitFor(() => expect(second.received).toHaveLength(1));
    expect(first.received).toEqual([]);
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
  it('records accepted SMS with the encoding and segments that carried them', async () => {
    await phone.app.sms.send('+15550100001', 'first');
    await phone.app.sms.send('+15550100002', `${'a'.repeat(150)} 🙂`);
    expect(phone.phone.store.get().sentSms).toMatchObject([
      { to: '+15550100001', text: 'first', encoding: 'GSM-7', segments: 1 },
      { to: '+15550100002', encoding: 'UCS-2', segments: 3 },
    ]);
  });

  it.each([
    ['to no number', ' ', 'text'],
    ['an empty text', '+1', ''],
    ['a text of 11 segments', '+1', '🙂'.repeat(336)],
  ])('fails %s', async (_case, to, text) => {
    await expect(phone.app.sms.send(to, text)).rejects.toMatchObject({ code: 'failed' });
    expect(phone.phone.store.get().sentSms).toEqual([]);
  });
});
