// Named ports between contexts.
import { portMailboxes } from '../port_mailboxes';
import type { PortId, PortRegistry } from '../ports';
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
  const mailboxes = portMailboxes();
  let nextPort = 0;
  link.onPortMessage((port, message) => mailboxes.deliver(port, message));

  return {
    openPort: () => mailboxes.open(`${link.contextId}/${nextPort++}`),
    registerPortWithName: (port, name) => link.call('ports.register', { port, name }),
    removePortNameMapping: (name) => link.call('ports.remove', { name }),
    lookupPortByName: (name) => link.call('ports.lookup', { name }),
    send: async (port, message) => link.postToPort(port, message),
  };
}
