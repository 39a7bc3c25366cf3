// Named locks shared by every context of the app, over the device's lock service. The holders of a
// name queue in the order they asked, so a caller that asks before its first wait keeps its place in
// arrival order.
import { platform } from '../platform';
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

const NEVER_ABORTED = new AbortController().signal;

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
  return platform().locks.request(`quillora:${name}`, ifAvailable, hold);
}
