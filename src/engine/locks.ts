// Named locks shared by every context of the app. Where the Web Locks API exists (the app's frame and
// its background workers share one origin) it serialises across contexts; elsewhere (Node tests,
// where all contexts run in one process) an in-process queue per name does the same.

interface LockOptions {
  /** Run nothing and resolve `undefined` when the lock is held elsewhere. */
  readonly ifAvailable?: boolean;
}

const held = new Map<string, Promise<unknown>>();

async function inProcess<T>(
  name: string,
  work: () => Promise<T>,
  ifAvailable: boolean,
): Promise<T | undefined> {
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
}

/** Runs `work` while holding the lock `name`; callers queue in order of asking. */
export async function withLock<T>(
  name: string,
  work: () => Promise<T>,
  { ifAvailable = false }: LockOptions = {},
): Promise<T | undefined> {
  const locks = (globalThis.navigator as Navigator | undefined)?.locks;
  if (!locks) return inProcess(name, work, ifAvailable);
  return locks.request(`quillora:${name}`, { ifAvailable }, async (lock) =>
    lock === null ? undefined : work(),
  );
}
