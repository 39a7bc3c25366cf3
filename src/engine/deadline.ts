// A deadline for work that may never end: the caller goes on at the deadline, and the work's signal
// is aborted so that a request it made stops too and a late result is never used.

/** The work did not end within its deadline. */
export class DeadlineExceeded extends Error {
  override readonly name = 'DeadlineExceeded';
}

/**
 * `work`'s result, or `late()` thrown at `ms`; `work` gets a signal aborted with that same error.
 * The work goes on unobserved after the deadline, so it must check the signal before any effect.
 */
export async function withinDeadline<T>(
  ms: number,
  work: (signal: AbortSignal) => Promise<T>,
  late: () => Error = () => new DeadlineExceeded(`no end within ${ms} ms`),
): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      const error = late();
      controller.abort(error);
      reject(error);
    }, ms);
  });
  try {
    return await Promise.race([work(controller.signal), expired]);
  } finally {
    clearTimeout(timer);
  }
}
