// The notification shade: what the system shows, and what a tap on it does.
import type { LocalNotification, NotificationTap } from '../../platform/notifications';
import type { PushNotice } from '../../platform/push';
import type { PhoneContext } from './context';
import { setPresence } from './lifecycle';
import { isGranted } from './permissions';
import type { ShownNotice } from './state';

type ShadeContent =
  { source: 'local'; notification: LocalNotification } | { source: 'push'; notice: PushNotice };

export function showInShade(ctx: PhoneContext, content: ShadeContent) {
  // Without the notification permission the system shows nothing.
  if (!isGranted(ctx, 'notifications')) return;
  const shown: ShownNotice = { ...content, key: crypto.randomUUID(), time: ctx.now() };
  ctx.store.update((state) => ({ ...state, notices: [...state.notices, shown] }));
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
