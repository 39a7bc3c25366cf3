// The shape of the app's link to the simulated phone, free of any one service: each service file
// declares its own methods and events and asks for a link that speaks them.
import type { ListenerHandle } from '../listeners';
import type { PortId, PortMessage } from '../ports';

/** One request of the phone protocol: the arguments sent and the result returned. */
export interface MethodShape {
  readonly args: unknown;
  readonly result: unknown;
}

/** Requests by name; each service declares its own table (a type alias, so tables can be joined with &). */
export type MethodTable<M> = { [N in keyof M]: MethodShape };

/** Sent by the phone to every context; each context picks the types it listens to. */
export interface EventShape {
  readonly type: string;
}

export type NoArgs = Record<string, never>;

export interface PhoneLinkOf<M extends MethodTable<M>> {
  /** This context's id; its ports and listeners are named after it. */
  readonly contextId: string;
  call<N extends keyof M & string>(method: N, args: M[N]['args']): Promise<M[N]['result']>;
  onEvent(listener: (event: EventShape) => void): () => void;
  onPortMessage(listener: (port: PortId, message: PortMessage) => void): () => void;
  postToPort(port: PortId, message: PortMessage): void;
}

/**
 * Subscribes to one type of phone event; the handle stops the subscription. The event's type is
 * the one its service file declares beside its name.
 */
export async function listenToPhone<E extends EventShape>(
  link: Pick<PhoneLinkOf<object>, 'onEvent'>,
  type: E['type'],
  listener: (event: E) => void,
): Promise<ListenerHandle> {
  const stop = link.onEvent((event) => {
    if (event.type === type) listener(event as E);
  });
  return { remove: async () => void stop() };
}
