import type { RecordedFcmMessage } from '../../../localcloud/google/wire';
import type { CloudMessage } from './push';
import type { PhoneStore } from './state';

/**
 * Follows the local Cloud Messaging stand-in's stream for the device's topics, reconnecting
 * whenever the subscribed topics change. Each event is the stand-in's record of one send (its name,
 * time and the message as sent); the message is what reaches the device. Returns the function that
 * stops following.
 */
export function followPushStream(
  controlUrl: string,
  store: PhoneStore,
  onMessage: (message: CloudMessage) => void,
): () => void {
  let source: EventSource | undefined;
  let topics = '';
  const connect = () => {
    const wanted = [...store.get().pushTopics].sort().join(',');
    if (wanted === topics) return;
    topics = wanted;
    source?.close();
    source = undefined;
    if (wanted === '') return;
    source = new EventSource(`${controlUrl}/_control/fcm/stream?topics=${encodeURIComponent(wanted)}`);
    source.onmessage = (event: MessageEvent<string>) => {
      try {
        const record = JSON.parse(event.data) as Partial<RecordedFcmMessage>;
        if (typeof record.message !== 'object' || record.message === null) throw new Error('no message');
        onMessage(record.message);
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
