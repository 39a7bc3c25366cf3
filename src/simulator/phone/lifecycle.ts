// The app's presence: foreground, background or closed, told to the app as resumed or paused; and
// the back button, which the app answers by closing what it shows or by leaving.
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

/** The back button reaches only an app on screen. */
export function pressBack(ctx: PhoneContext): void {
  if (ctx.store.get().presence === 'foreground') ctx.emit({ type: 'backButton' });
}

export function lifecycleHandlers(
  ctx: PhoneContext,
): Pick<PhoneHandlers, 'lifecycle.state' | 'lifecycle.leave'> {
  return {
    'lifecycle.state': () => (ctx.store.get().presence === 'foreground' ? 'resumed' : 'paused'),
    'lifecycle.leave': () => setPresence(ctx, 'background'),
  };
}
