// Local notifications: channels, showing in the shade, and the taps that started the app.
import type { PhoneContext, PhoneHandlers } from './context';
import { showInShade } from './shade';

export function notificationHandlers(
  ctx: PhoneContext,
): Pick<PhoneHandlers, 'notifications.initialize' | 'notifications.createChannel' | 'notifications.show'> {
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
  };
}
