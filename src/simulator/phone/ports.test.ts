import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestPhone, type TestPhone } from './test_support';

let phone: TestPhone;
beforeEach(() => (phone = startTestPhone()));
afterEach(() => phone.close());

const received = (port: { listen(on: (message: unknown) => void): void }) => {
  const messages: unknown[] = [];
  port.listen((message) => messages.push(message));
  return messages;
};

describe('named ports', () => {
  it('carries a message from another context to the registered port', async () => {
    const port = phone.app.ports.openPort();
    const messages = received(port);
    expect(await phone.app.ports.registerPortWithName(port.id, 'sms_background_port')).toBe(true);

    const worker = phone.connectContext().app;
    const found = await worker.ports.lookupPortByName('sms_background_port');
    expect(found).toBe(port.id);
    await worker.ports.send(found!, { message: 'hello', timestampMillis: 1 });
    await vi.waitFor(() => expect(messages).toEqual([{ message: 'hello', timestampMillis: 1 }]));
  });

  it('keeps messages that arrive before the port is listened to', async () => {
    const port = phone.app.ports.openPort();
    await phone.app.ports.send(port.id, 'early');
    expect(received(port)).toEqual(['early']);
  });

  it('refuses a taken name, frees it on removal, and frees it when the owner is gone', async () => {
    const ports = phone.app.ports;
    const first = ports.openPort();
    await ports.registerPortWithName(first.id, 'name');
    expect(await ports.registerPortWithName(ports.openPort().id, 'name')).toBe(false);

    expect(await ports.removePortNameMapping('name')).toBe(true);
    expect(await ports.removePortNameMapping('name')).toBe(false);
    expect(await ports.lookupPortByName('name')).toBeNull();

    await ports.registerPortWithName(first.id, 'name');
    phone.deadContexts.add(phone.link.contextId);
    expect(await phone.connectContext().app.ports.lookupPortByName('name')).toBeNull();
  });

  it('drops messages to a closed port', async () => {
    const port = phone.app.ports.openPort();
    const messages = received(port);
    const open = phone.app.ports.openPort();
    const afterwards = received(open);
    port.close();
    const worker = phone.connectContext().app;
    await worker.ports.send(port.id, 'late');
    // Messages of one context arrive in order: once the next one is in, the dropped one is not coming.
    await worker.ports.send(open.id, 'next');
    await vi.waitFor(() => expect(afterwards).toEqual(['next']));
    expect(messages).toEqual([]);
  });
});
