import type { LocalNotification, NotificationTap } from '../../platform/notifications';
import type { PushNotice } from '../../platform/push';
import type { PhoneContext, PhoneHandlers } from './context';
import { setPresence } from './lifecycle';
import { isGranted } from './permissions';
import type { ShownNotice } from './state';

type NoticeHandlers = Pick<
  PhoneHandlers,
  | 'notifications.initialize'
  | 'notifications.createChannel'
  | 'notifications.show'
  | 'push.getToken'
  | 'push.subscribe'
  | 'push.unsubscribe'
  | 'push.setBackgroundEntry'
  | 'push.getInitialNotice'
>;

/** The body of a Cloud Messaging send request, as the local stand-in streams it. */
export interface CloudMessage {
  readonly topic?: string;
  readonly notification?: { readonly title?: string; readonly body?: string };
  readonly data?: Readonly<Record<string, string>>;
}

type ShadeContent =
  { source: 'local'; notification: LocalNotification } | { source: 'push'; notice: PushNotice };

function showInShade(ctx: PhoneContext, content: ShadeContent) {
  // Without the notification permission the system shows nothing.
  if (!isGranted(ctx, 'notifications')) return;
  const shown: ShownNotice = { ...content, key: crypto.randomUUID(), time: ctx.now() };
  ctx.store.update((state) => ({ ...state, notices: [...state.notices, shown] }));
}

/**
 * A notice delivered to this device: the foreground app gets it to present itself; otherwise the
 * system shows its notification part and the background entry runs.
 */
export function receivePush(ctx: PhoneContext, message: CloudMessage): void {
  const notice: PushNotice = {
    messageId: crypto.randomUUID(),
    ...(message.topic === undefined ? {} : { from: `/topics/${message.topic}` }),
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

/** Tapping a notice brings the app to the foreground (starting it when closed) and tells it. */
export function tapNotice(ctx: PhoneContext, key: string): void {
  const shown = ctx.store.get().notices.find((notice) => notice.key === key);
  if (!shown) return;
  const wasClosed = ctx.store.get().presence === 'closed';
  ctx.store.update((state) => ({ ...state, notices: state.notices.filter((notice) => notice.key !== key) }));
  // A starting app asks for what launched it; a running one is told at once.
  if (shown.source === 'push') {
    if (wasClosed) ctx.store.update((state) => ({ ...state, initialNotice: shown.notice }));
    setPresence(ctx, 'foreground');
    if (!wasClosed) ctx.emit({ type: 'pushOpened', notice: shown.notice });
  } else {
    const { id, payload } = shown.notification;
    const tap: NotificationTap = payload === undefined ? { id } : { id, payload };
    if (wasClosed) ctx.store.update((state) => ({ ...state, pendingTaps: [...state.pendingTaps, tap] }));
    setPresence(ctx, 'foreground');
    if (!wasClosed) ctx.emit({ type: 'notificationTap', tap });
  }
}

export function noticeHandlers(ctx: PhoneContext): NoticeHandlers {
  return {
    'notifications.initialize': () => {
      const taps = ctx.store.get().pendingTaps;
      ctx.store.update((state) => ({ ...state, pendingTaps: [] }));
      return [...taps];
    },
    'notifications.createChannel': ({ channel }) => {
      ctx.store.update((state) => ({
        ...state,
        channels: [...state.channels.filter((known) => known.id !== channel.id), channel],
      }));
    },
    'notifications.show': ({ notification }) => showInShade(ctx, { source: 'local', notification }),
    'push.getToken': () => ctx.store.get().pushToken,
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
