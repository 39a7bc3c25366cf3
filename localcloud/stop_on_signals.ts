// Ctrl-C or SIGTERM stops what a script started, also while it is still starting.
interface Stoppable {
  stop(): Promise<void>;
}

/**
 * Runs `start` with a signal that Ctrl-C aborts, and from then on stops its result on Ctrl-C or SIGTERM
 * and exits. A failed or interrupted start exits non-zero.
 */
export async function stopOnSignals<T extends Stoppable>(
  start: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  let running: T | undefined;
  let stopping = false;
  const shutdown = async (code: number) => {
    if (stopping) return;
    stopping = true;
    controller.abort();
    await running?.stop().catch(() => undefined);
    process.exit(code);
  };
  process.on('SIGINT', () => void shutdown(0));
  process.on('SIGTERM', () => void shutdown(0));
  try {
    running = await start(controller.signal);
  } catch (error) {
    if (!controller.signal.aborted) console.error((error as Error).message);
    await shutdown(controller.signal.aborted ? 130 : 1);
  }
  if (stopping) await running?.stop();
  return running!;
}
