// The app's presence: foreground, background or closed, told to the app as resumed or paused.
import type { PhoneContext, PhoneHandlers } from './context';
import type { AppPresence } from './state';

/** Moves the app between foreground, background and closed, telling it resumed or paused. */
export function setPresence(ctx: PhoneContext, presence: AppPresence): void {
  const before = ctx.store.get().presence;
  if (before === presence) return;
  ctx.store.update((state) => ({ ...state, presence }));
  if (presence === 'foreground') ctx.emit({ type: 'lifecycle', state: 'resumed' });
  else if (before === 'foreground') ctx.emit({ type: 'lifecycle', state: 'paused' });
}

export function lifecycleHandlers(ctx: PhoneContext): Pick<PhoneHandlers, 'lifecycle.state'> {
  return {
    'lifecycle.state': () => (ctx.store.get().presence === 'foreground' ? 'resumed' : 'paused'),
  };
}
