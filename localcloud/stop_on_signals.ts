// Ctrl-C or SIGTERM stops what a script started, also while it is still starting.
interface Stoppable {
  stop(): Promise<void>;
}

/**
 * Runs `start` with a signal that Ctrl-C aborts; once started, Ctrl-C or SIGTERM stops its result and
 * exits. An interrupted start stops what it had started before the process exits; a failed start exits
 * non-zero.
 */
export async function stopOnSignals<T extends Stoppable>(
  start: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  let running: T | undefined;
  let stopping = false;
  const onSignal = () => {
    if (stopping) return;
    stopping = true;
    // While starting, the start itself stops what it began and then fails (handled below).
    if (!running) controller.abort();
    else void running.stop().finally(() => process.exit(0));
  };
  process.on('SIGINT', onSignal);
  process.on('SIGTERM', onSignal);
  try {
    running = await start(controller.signal);
  } catch (error) {
    if (!controller.signal.aborted) console.error((error as Error).message);
    process.exit(controller.signal.aborted ? 130 : 1);
  }
  // A signal that came as the start finished.
  if (stopping) {
    await running.stop();
    process.exit(0);
  }
  return running;
}
