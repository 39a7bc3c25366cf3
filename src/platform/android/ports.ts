// Named ports of the Android app's foreground. The app's WebView is its one context that has ports:
// the background page cannot reach it (its registry, background.ts, finds no port), so the names and
// the ports live in this page, and a message is a copy handed over after the sender's turn.
import { portMailboxes } from '../port_mailboxes';
import type { PortId, PortRegistry } from '../ports';

export function createAndroidPorts(): PortRegistry {
  const mailboxes = portMailboxes();
  const names = new Map<string, PortId>();
  let nextPort = 0;

  return {
    openPort: () => mailboxes.open(`app/${nextPort++}`),
    registerPortWithName: async (port, name) => {
      if (names.has(name)) return false;
      names.set(name, port);
      return true;
    },
    removePortNameMapping: async (name) => names.delete(name),
    lookupPortByName: async (name) => names.get(name) ?? null,
    send: async (port, message) => {
      const copy = structuredClone(message);
      queueMicrotask(() => mailboxes.deliver(port, copy));
    },
  };
}
