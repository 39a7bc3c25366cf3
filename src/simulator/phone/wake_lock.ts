// Whether the app keeps the screen on.
import type { PhoneContext, PhoneHandlers } from './context';

export function wakeLockHandlers(ctx: PhoneContext): Pick<PhoneHandlers, 'wakeLock.set'> {
  return {
    'wakeLock.set': ({ enabled }) => ctx.store.update((state) => ({ ...state, wakeLock: enabled })),
  };
}
