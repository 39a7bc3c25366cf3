import type { CloudMessage } from './push';
import type { PhoneStore } from './state';

/**
 * Follows the local Cloud Messaging stand-in's stream for the device's topics, reconnecting
 * whenever the subscribed topics change. Returns the function that stops following.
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
        onMessage(JSON.parse(event.data) as CloudMessage);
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
