// Locks for one process where all contexts run together (tests in Node): a queue per name.
import type { LockService } from './locks';

export function createInProcessLocks(): LockService {
  const held = new Map<string, Promise<unknown>>();
  return {
    async request(name, ifAvailable, work) {
      const before = held.get(name);
      if (before && ifAvailable) return undefined;
      const run = (async () => {
        await before?.catch(() => undefined);
        return work();
      })();
      const tail = run.catch(() => undefined);
      held.set(name, tail);
      try {
        return await run;
      } finally {
        if (held.get(name) === tail) held.delete(name);
      }
    },
  };
}
