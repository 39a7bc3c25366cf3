// The receiving ends of one context's ports: a message that arrives before the port's first listener
// is kept and handed to it, and one for a closed or unknown port is dropped.
import type { PortId, PortMessage, ReceivePort } from './ports';

export interface PortMailboxes {
  open(id: PortId): ReceivePort;
  deliver(port: PortId, message: PortMessage): void;
}

export function portMailboxes(): PortMailboxes {
  const open = new Map<PortId, (message: PortMessage) => void>();
  return {
    open(id) {
      const early: PortMessage[] = [];
      open.set(id, (message) => early.push(message));
      return {
        id,
        listen(onMessage) {
          if (!open.has(id)) return;
          open.set(id, onMessage);
          early.splice(0).forEach(onMessage);
        },
        close: () => open.delete(id),
      };
    },
    deliver: (port, message) => open.get(port)?.(message),
  };
}
