// The phone's clipboard, shown by the panel.
import type { PhoneContext, PhoneHandlers } from './context';

export function clipboardHandlers(ctx: PhoneContext): Pick<PhoneHandlers, 'clipboard.set' | 'clipboard.get'> {
  return {
    'clipboard.set': ({ text }) => ctx.store.update((state) => ({ ...state, clipboard: text })),
    'clipboard.get': () => ctx.store.get().clipboard,
  };
}
