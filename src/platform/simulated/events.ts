import type { ListenerHandle } from '../listeners';
import type { PhoneEvent } from './protocol';
import type { PhoneLink } from './phone_link';

type EventOf<T extends PhoneEvent['type']> = Extract<PhoneEvent, { type: T }>;

/** Subscribes to one type of phone event; the handle stops the subscription. */
export async function listenToPhone<T extends PhoneEvent['type']>(
  link: PhoneLink,
  type: T,
  listener: (event: EventOf<T>) => void,
): Promise<ListenerHandle> {
  const stop = link.onEvent((event) => {
    if (event.type === type) listener(event as EventOf<T>);
  });
  return { remove: async () => void stop() };
}
