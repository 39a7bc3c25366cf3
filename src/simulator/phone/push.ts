// Push notices: the device's token and topics, delivery of a Cloud Messaging message, the
// notice that started the app.
import type { PushNotice } from '../../platform/push';
import type { PhoneContext, PhoneHandlers } from './context';
import { showInShade } from './shade';

/** The body of a Cloud Messaging send request, as the local stand-in streams it. */
export interface CloudMessage {
  readonly topic?: string;
  readonly token?: string;
  readonly notification?: { readonly title?: string; readonly body?: string };
  readonly data?: Readonly<Record<string, string>>;
}

/** How the message reached the device, as the messaging client reports it: a topic, or the sender. */
const fromOf = (message: CloudMessage, senderId: string) =>
  message.topic !== undefined ? `/topics/${message.topic}` : senderId;

/**
 * A notice delivered to this device: the foreground app gets it to present itself; otherwise the
 * system shows its notification part and the background entry runs. `senderId` is the messaging
 * sender id of the app's project, which a message sent to the device's token reports as its origin.
 */
export function receivePush(
  ctx: PhoneContext,
  message: CloudMessage,
  { senderId, messageId = crypto.randomUUID() }: { senderId: string; messageId?: string | undefined },
): void {
  const notice: PushNotice = {
    messageId,
    from: fromOf(message, senderId),
    ...(message.notification === undefined ? {} : { notification: message.notification }),
    data: message.data ?? {},
    sentTime: ctx.now(),
  };
  const { presence, pushBackgroundEntry } = ctx.store.get();
  if (presence === 'foreground') {
    ctx.emit({ type: 'pushForeground', notice });
    return;
  }
  if (notice.notification) showInShade(ctx, { source: 'push', notice });
  if (pushBackgroundEntry !== null)
    ctx.background.run({ kind: 'push', entry: pushBackgroundEntry, payload: notice });
}

/**
 * Makes the token known to the local Cloud Messaging stand-in, as the real messaging client
 * registers the app instance when it hands out a token; sends to an unknown token are refused.
 */
async function registerToken(controlUrl: string | undefined, token: string): Promise<void> {
  if (!controlUrl) return;
  const response = await fetch(`${controlUrl}/_control/fcm/tokens`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ token }),
  }).catch((error: unknown) => ({ ok: false, statusText: String(error) }));
  // The token is still handed out; sends to it are then refused, as for a token gone stale.
  if (!response.ok) console.log(`The push token was not registered: ${response.statusText}`);
}

export function pushHandlers(
  ctx: PhoneContext,
  controlUrl?: string,
): Pick<
  PhoneHandlers,
  | 'push.getToken'
  | 'push.subscribe'
  | 'push.unsubscribe'
  | 'push.setBackgroundEntry'
  | 'push.getInitialNotice'
> {
  return {
    async 'push.getToken'() {
      const token = ctx.store.get().pushToken;
      await registerToken(controlUrl, token);
      return token;
    },
    'push.subscribe': ({ topic }) => {
      ctx.store.update((state) =>
        state.pushTopics.includes(topic) ? state : { ...state, pushTopics: [...state.pushTopics, topic] },
      );
    },
    'push.unsubscribe': ({ topic }) => {
      ctx.store.update((state) => ({
        ...state,
        pushTopics: state.pushTopics.filter((known) => known !== topic),
      }));
    },
    'push.setBackgroundEntry': ({ entry }) => {
      ctx.store.update((state) => ({ ...state, pushBackgroundEntry: entry }));
    },
    'push.getInitialNotice': () => {
      const notice = ctx.store.get().initialNotice;
      ctx.store.update((state) => ({ ...state, initialNotice: null }));
      return notice;
    },
  };
}
