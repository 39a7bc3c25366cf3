// Keeps the calls tab current. The SMS conversations hear of every message the phone handles; calls are
// written into the cloud by the answering service, which tells the phone nothing, and the app's Firestore
// client cannot listen. So while the tab is shown the calls are read again at once, every
// `CALLS_REFRESH_MS` in the foreground and at each return to it.
import { CALLS_REFRESH_MS } from '../engine/limits';
import type { AppLifecycle } from '../platform';

const logged = (error: unknown) => console.log(`Error refreshing the calls: ${String(error)}`);

/** Starts the reads; the returned function stops them. One read at a time: a slow one is not doubled. */
export function keepCallsCurrent(
  read: () => Promise<void>,
  lifecycle: Pick<AppLifecycle, 'state' | 'addListener'>,
  everyMs: number = CALLS_REFRESH_MS,
): () => void {
  let reading = false;
  let stopped = false;
  let timer: ReturnType<typeof setInterval> | undefined;
  const readNow = () => {
    if (reading || stopped) return;
    reading = true;
    read()
      .catch(logged)
      .finally(() => (reading = false));
  };
  const resume = () => {
    readNow();
    timer ??= setInterval(readNow, everyMs);
  };
  const pause = () => {
    clearInterval(timer);
    timer = undefined;
  };
  resume();
  const listening = lifecycle.addListener((change) => {
    if (stopped) return;
    if (change === 'resumed') resume();
    else pause();
  });
  listening.catch(logged);
  return () => {
    stopped = true;
    pause();
    void listening.then((handle) => handle.remove()).catch(logged);
  };
}
