// What every port registry promises: named ports, messages kept until the first listener, taken names
// refused, closed ports dropping their messages, and each message a copy.
import { describe, expect, it, vi } from 'vitest';
import type { PortRegistry, ReceivePort } from '../ports';

export interface PortsRig {
  /** The context that owns and names the ports (the home screen's). */
  readonly ports: PortRegistry;
  /** A context that looks ports up and sends to them (the one the SMS handler runs in). */
  readonly sender: PortRegistry;
  close(): void;
}

const received = (port: ReceivePort) => {
  const messages: unknown[] = [];
  port.listen((message) => messages.push(message));
  return messages;
};

export function describePortsContract(implementation: string, makeRig: () => Promise<PortsRig> | PortsRig) {
  const withRig = (test: (rig: PortsRig) => Promise<void>) => async () => {
    const rig = await makeRig();
    try {
      await test(rig);
    } finally {
      rig.close();
    }
  };

  describe(`ports (${implementation})`, () => {
    it(
      'carries a message to the port registered under a name, found by that name',
      withRig(async ({ ports, sender }) => {
        const port = ports.openPort();
        const messages = received(port);
        expect(await ports.registerPortWithName(port.id, 'sms_background_port')).toBe(true);

        const found = await sender.lookupPortByName('sms_background_port');
        expect(found).toBe(port.id);
        await sender.send(found!, { message: 'hello', timestampMillis: 1 });
        await vi.waitFor(() => expect(messages).toEqual([{ message: 'hello', timestampMillis: 1 }]));
      }),
    );

    it(
      'keeps messages that arrive before the port is listened to, for its first listener',
      withRig(async ({ ports, sender }) => {
        const port = ports.openPort();
        await sender.send(port.id, 'early');
        await sender.send(port.id, 'second');
        const later = ports.openPort();
        const afterwards = received(later);
        await sender.send(later.id, 'marker');
        await vi.waitFor(() => expect(afterwards).toEqual(['marker']));
        expect(received(port)).toEqual(['early', 'second']);
      }),
    );

    it(
      'refuses a taken name and frees it on removal',
      withRig(async ({ ports, sender }) => {
        const first = ports.openPort();
        expect(await ports.registerPortWithName(first.id, 'name')).toBe(true);
        expect(await ports.registerPortWithName(ports.openPort().id, 'name')).toBe(false);
        expect(await sender.lookupPortByName('name')).toBe(first.id);

        expect(await ports.removePortNameMapping('name')).toBe(true);
        expect(await ports.removePortNameMapping('name')).toBe(false);
        expect(await sender.lookupPortByName('name')).toBeNull();
        expect(await ports.registerPortWithName(ports.openPort().id, 'name')).toBe(true);
      }),
    );

    it(
      'drops messages to a closed port',
      withRig(async ({ ports, sender }) => {
        const port = ports.openPort();
        const messages = received(port);
        const open = ports.openPort();
        const afterwards = received(open);
        port.close();
        await sender.send(port.id, 'late');
        // Messages of one sender arrive in order: once the next one is in, the dropped one is not coming.
        await sender.send(open.id, 'next');
        await vi.waitFor(() => expect(afterwards).toEqual(['next']));
        expect(messages).toEqual([]);
      }),
    );

    it(
      "hands over a copy: the sender's later changes do not reach it",
      withRig(async ({ ports, sender }) => {
        const port = ports.openPort();
        const messages = received(port);
        const message = { message: 'before' };
        await sender.send(port.id, message);
        message.message = 'after';
        await vi.waitFor(() => expect(messages).toEqual([{ message: 'before' }]));
      }),
    );
  });
}
