// Named ports between contexts.
import type { PortId, PortMessage, PortRegistry, ReceivePort } from '../ports';
import type { PhoneLinkOf } from './link';

export type PortMethods = {
  'ports.register': { args: { port: PortId; name: string }; result: boolean };
  'ports.remove': { args: { name: string }; result: boolean };
  'ports.lookup': { args: { name: string }; result: PortId | null };
};

/** A port id names its owning context, so liveness of the context is liveness of the port. */
export function portOwner(port: PortId): string {
  return port.slice(0, port.indexOf('/'));
}

/** Names are kept by the phone; messages travel on the phone's channel to the owning context. */
export function createSimulatedPorts(link: PhoneLinkOf<PortMethods>): PortRegistry {
  const open = new Map<PortId, (message: PortMessage) => void>();
  let nextPort = 0;
  link.onPortMessage((port, message) => open.get(port)?.(message));

  return {
    openPort(): ReceivePort {
      const id = `${link.contextId}/${nextPort++}`;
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
    registerPortWithName: (port, name) => link.call('ports.register', { port, name }),
    removePortNameMapping: (name) => link.call('ports.remove', { name }),
    lookupPortByName: (name) => link.call('ports.lookup', { name }),
    send: async (port, message) => link.postToPort(port, message),
  };
}
