// Locks over the Web Locks API, which serialises across every context of one origin: the browser's
// frame and its background worker, and on Android the app's WebView and the background service's.
import type { LockService } from './locks';

export function createWebLocks(): LockService {
  return {
    // The API's typing nests the callback's promise in its own; awaiting it once gives the result.
    request: async (name, ifAvailable, work) =>
      await navigator.locks.request(name, { ifAvailable }, (lock) =>
        lock === null ? Promise.resolve(undefined) : work(),
      ),
  };
}
