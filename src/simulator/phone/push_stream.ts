// The phone's end of the local Cloud Messaging stand-in: one event stream for its topics and token.
import type { RecordedFcmMessage } from '../../../localcloud/google/wire';
import type { CloudMessage } from './push';
import type { PhoneStore } from './state';

/** The message id the service gives a message: the last part of the name its send call answered. */
const messageIdOf = (name: unknown) => (typeof name === 'string' ? name.split('/').pop() : undefined);

/**
 * Follows the local Cloud Messaging stand-in's stream for the device's topics and registration
 * token, reconnecting whenever they change. Each event is the stand-in's record of one send (its
 * name, time and the message as sent); the message, with the id from its name, is what reaches the
 * device. Returns the function that stops following.
 */
export function followPushStream(
  controlUrl: string,
  store: PhoneStore,
  onMessage: (message: CloudMessage, messageId: string | undefined) => void,
): () => void {
  let source: EventSource | undefined;
  let query = '';
  const connect = () => {
    const { pushTopics, pushToken } = store.get();
    const wanted = new URLSearchParams({ topics: [...pushTopics].sort().join(','), token: pushToken });
    if (wanted.toString() === query) return;
    query = wanted.toString();
    source?.close();
    source = new EventSource(`${controlUrl}/_control/fcm/stream?${query}`);
    source.onmessage = (event: MessageEvent<string>) => {
      try {
        const record = JSON.parse(event.data) as Partial<RecordedFcmMessage>;
        if (typeof record.message !== 'object' || record.message === null) throw new Error('no message');
        onMessage(record.message, messageIdOf(record.name));
      } catch (error) {
        console.warn('Unreadable push message from the stand-in:', error);
      }
    };
  };
  const unsubscribe = store.subscribe(connect);
  connect();
  return () => {
    unsubscribe();
    source?.close();
  };
}
