// The listeners of the system back action in one context, asked newest first.
import type { BackButtonListener } from './lifecycle';
import type { ListenerHandle } from './listeners';

export interface BackListeners {
  add(listener: BackButtonListener): ListenerHandle;
  /** Whether any listener is left to ask. */
  readonly listening: boolean;
  /** Asks the listeners in turn; true once one has dealt with the back action. */
  handled(): boolean;
}

export function createBackListeners(): BackListeners {
  const listeners: BackButtonListener[] = [];
  return {
    add(listener) {
      // Wrapped, so the same function added twice is two subscriptions.
      const entry: BackButtonListener = () => listener();
      listeners.push(entry);
      return {
        remove: async () => {
          const at = listeners.indexOf(entry);
          if (at >= 0) listeners.splice(at, 1);
        },
      };
    },
    get listening() {
      return listeners.length > 0;
    },
    handled: () => listeners.toReversed().some((listener) => listener()),
  };
}
