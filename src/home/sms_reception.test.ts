import { Timestamp } from 'firebase/firestore/lite';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Message } from '../records';
import { handleIncomingSms, SMS_BACKGROUND_PORT, type HandOver } from '../engine/incoming_sms';
import { setPlatform } from '../platform';
import { startTestPhone, type TestPhone } from '../simulator/phone/test_support';
import { SmsReception } from './sms_reception';

// The handling itself is the engine's (tests/integration); here only what it hands back is watched.
vi.mock('../engine/incoming_sms', async (original) => ({
  ...(await original<typeof import('../engine/incoming_sms')>()),
  handleIncomingSms: vi.fn(async () => undefined),
}));

let phone: TestPhone;
beforeEach(() => {
  phone = startTestPhone();
  phone.phone.setPermission('sms', 'granted');
  setPlatform(phone.app);
});
afterEach(() => phone.close());

describe('the home screen’s SMS reception', () => {
  it('leaves no listener behind when the screen closes while the listener is being installed', async () => {
    const reception = new SmsReception(async () => undefined);
    const installing = reception._setupSmsListener();
    await reception.dispose();
    await installing;
    expect(phone.phone.store.get().smsListeners).toEqual([]);
    expect(await phone.app.ports.lookupPortByName(SMS_BACKGROUND_PORT)).toBeNull();
  });

  it('hands on port messages of the right shape and skips the others with a log line', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const handed: Message[] = [];
    const reception = new SmsReception(async (message) => void handed.push(message));
    await reception._setupSmsListener();
    const port = (await phone.app.ports.lookupPortByName(SMS_BACKGROUND_PORT))!;
    const good = {
      senderNumber: '+1555',
      receiverNumber: '+1666',
      timestampMillis: 1_700_000_000_000,
      message: 'Hi',
    };
    await phone.app.ports.send(port, { senderNumber: '+1555', receiverNumber: '+1666', message: 'no time' });
    await phone.app.ports.send(port, good);
    await phone.app.ports.send(port, { ...good, message: 'Hello!', sentByAgent: true });
    await vi.waitFor(() => expect(handed).toHaveLength(2));
    expect(handed[0]).toMatchObject({ senderID: '+1555', message: 'Hi', sentByAgent: undefined });
    expect(handed[1]).toMatchObject({ message: 'Hello!', sentByAgent: true });
    expect(handed[0]!.timestamp!.toMillis()).toBe(1_700_000_000_000);
    expect(
      log.mock.calls.some(([line]) => String(line).startsWith('Skipping a malformed port message')),
    ).toBe(true);
    await reception.dispose();
  });

  it('installs one listener however often the permission check runs', async () => {
    const reception = new SmsReception(async () => undefined);
    await Promise.all([reception._setupSmsListener(), reception._setupSmsListener()]);
    await reception._setupSmsListener();
    expect(phone.phone.store.get().smsListeners).toHaveLength(1);
    await reception.dispose();
  });

  it('hands nothing over once the screen has gone: a handling that ends later was for the owner who left', async () => {
    const handed: Message[] = [];
    const reception = new SmsReception(async (message) => void handed.push(message));
    await reception._setupSmsListener();
    phone.phone.setPresence('foreground');
    await phone.phone.receiveSms('+1555', 'Hello?');
    await vi.waitFor(() => expect(handleIncomingSms).toHaveBeenCalled());
    const handOver = vi.mocked(handleIncomingSms).mock.calls[0]![1] as HandOver & { kind: 'foreground' };
    const message = new Message('+1666', '+1555', 'We open at 9.', Timestamp.fromMillis(1_000));
    await handOver.addChatMain(message);
    await reception.dispose();
    await handOver.addChatMain(message);
    expect(handed).toEqual([message]);
  });
});
