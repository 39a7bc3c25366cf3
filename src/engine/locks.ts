// Named locks shared by every context of the app. Where the Web Locks API exists (the app's frame and
// its background workers share one origin) it serialises across contexts; elsewhere (Node tests,
// where all contexts run in one process) an in-process queue per name does the same. Either way the
// holders of a name queue in the order they asked, so a caller that asks before its first wait keeps
// its place in arrival order.
import { DeadlineExceeded, withinDeadline } from './deadline';

interface LockOptions {
  /** Run nothing and resolve `undefined` when the lock is held elsewhere. */
  readonly ifAvailable?: boolean;
  /**
   * The longest the lock is held: then it passes to the next holder, the call rejects, and the
   * work's signal is aborted (the work must check it before any effect).
   */
  readonly holdMs?: number;
}

/** The work under a lock; `signal` is aborted once the lock has been given up. */
type LockedWork<T> = (signal: AbortSignal) => Promise<T>;

const held = new Map<string, Promise<unknown>>();
const NEVER_ABORTED = new AbortController().signal;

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
  work: LockedWork<T>,
  { ifAvailable = false, holdMs }: LockOptions = {},
): Promise<T | undefined> {
  const hold = () =>
    holdMs === undefined
      ? work(NEVER_ABORTED)
      : withinDeadline(
          holdMs,
          work,
          () => new DeadlineExceeded(`the lock "${name}" was given up after ${holdMs} ms`),
        );
  const locks = (globalThis.navigator as Navigator | undefined)?.locks;
  if (!locks) return inProcess(name, hold, ifAvailable);
  return locks.request(`quillora:${name}`, { ifAvailable }, async (lock) =>
    lock === null ? undefined : hold(),
  );
}
