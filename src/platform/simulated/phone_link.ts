// The app's end of the phone channel: requests with acknowledgement, events and port messages.
import { PlatformError, PlatformErrorCode } from '../errors';
import type { PortId, PortMessage } from '../ports';
import type { EventShape, PhoneLinkOf } from './link';
import { portOwner } from './ports';
import {
  CONTEXT_LOCK_PREFIX,
  PHONE_CHANNEL,
  type PhoneArgs,
  type PhoneMethod,
  type PhoneMethods,
  type PhoneResult,
  type WireMessage,
} from './protocol';

/** How long the phone may take to confirm that it received a request (answers may take longer). */
const ACK_TIMEOUT_MS = 3000;

/** A link that speaks every service's requests. */
export type PhoneLink = PhoneLinkOf<PhoneMethods>;

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
  ackTimer: ReturnType<typeof setTimeout>;
}

function holdContextLock(contextId: string) {
  // Released by the browser when the document or worker goes away.
  void navigator.locks?.request(CONTEXT_LOCK_PREFIX + contextId, () => new Promise<never>(() => {}));
}

export function connectToPhone(channel: BroadcastChannel = new BroadcastChannel(PHONE_CHANNEL)): PhoneLink {
  const contextId = crypto.randomUUID();
  holdContextLock(contextId);
  const pending = new Map<string, Pending>();
  const eventListeners = new Set<(event: EventShape) => void>();
  const portListeners = new Set<(port: PortId, message: PortMessage) => void>();
  const post = (message: WireMessage) => channel.postMessage(message);

  channel.onmessage = ({ data }: MessageEvent<WireMessage>) => {
    switch (data.kind) {
      case 'ack':
        clearTimeout(pending.get(data.id)?.ackTimer);
        break;
      case 'reply': {
        const call = pending.get(data.id);
        if (!call) return;
        pending.delete(data.id);
        clearTimeout(call.ackTimer);
        if (data.ok) call.resolve(data.value);
        else call.reject(new PlatformError(data.code, data.message));
        break;
      }
      case 'event':
        eventListeners.forEach((listener) => listener(data.event));
        break;
      case 'port':
        portListeners.forEach((listener) => listener(data.port, data.message));
        break;
    }
  };

  return {
    contextId,
    call<M extends PhoneMethod>(method: M, args: PhoneArgs<M>) {
      const id = crypto.randomUUID();
      return new Promise<PhoneResult<M>>((resolve, reject) => {
        const ackTimer = setTimeout(() => {
          pending.delete(id);
          reject(new PlatformError(PlatformErrorCode.unavailable, `No simulated phone answered ${method}`));
        }, ACK_TIMEOUT_MS);
        pending.set(id, { resolve: resolve as (value: unknown) => void, reject, ackTimer });
        post({ kind: 'request', id, context: contextId, method, args });
      });
    },
    onEvent(listener) {
      eventListeners.add(listener);
      return () => eventListeners.delete(listener);
    },
    onPortMessage(listener) {
      portListeners.add(listener);
      return () => portListeners.delete(listener);
    },
    postToPort(port, message) {
      // A channel does not hear its own posts, so a port of this context is served here.
      if (portOwner(port) === contextId) {
        const copy = structuredClone(message);
        queueMicrotask(() => portListeners.forEach((listener) => listener(port, copy)));
      } else post({ kind: 'port', port, message });
    },
  };
}
