// The phone's call state through our plugin "QuilloraSms": its "callState" events, started on demand.
import type { CallStateMonitor } from '../call_state';
import { nativeCall } from './native_errors';
import { QuilloraSms, type QuilloraSmsPlugin } from './quillora_plugins';

export function createAndroidCallState(plugin: QuilloraSmsPlugin = QuilloraSms): CallStateMonitor {
  return {
    async addListener(onEvent) {
      // Subscribing comes before watchCallState, so an event sent as soon as watching starts still
      // has a listener. An absent number leaves the key out altogether.
      const handle = await plugin.addListener('callState', ({ state, number }) =>
        onEvent(number === undefined ? { state } : { state, number }),
      );
      try {
        await nativeCall(() => plugin.watchCallState());
      } catch (error) {
        // When watching cannot start, the caller gets no handle to remove, so the listener is
        // dropped here before the error is passed on.
        await handle.remove();
        throw error;
      }
      return { remove: () => handle.remove() };
    },
  };
}
