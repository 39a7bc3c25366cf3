// The busy / error / unmounted pattern of every button that starts asynchronous work.
import { useCallback, useEffect, useRef, useState } from 'react';

export interface AsyncAction<Args extends unknown[]> {
  /** Starts the action unless it is already running; resolves when it has ended. */
  readonly run: (...args: Args) => Promise<void>;
  readonly busy: boolean;
  /** The failure of the last run, cleared when a new run starts. */
  readonly error: unknown;
}

/**
 * Runs `action` with a busy flag and keeps its failure. A run that ends after the screen left the
 * tree touches nothing; `onError` (for a dialog or a snack bar) is called only while it is shown.
 */
export function useAsyncAction<Args extends unknown[]>(
  action: (...args: Args) => Promise<void>,
  onError?: (error: unknown) => void,
): AsyncAction<Args> {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<unknown>(undefined);
  const running = useRef(false);
  const mounted = useRef(false);
  const latest = useRef({ action, onError });
  useEffect(() => {
    latest.current = { action, onError };
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(async (...args: Args) => {
    // A second tap while the first run is on its way would send twice.
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setError(undefined);
    try {
      await latest.current.action(...args);
    } catch (failure) {
      if (mounted.current) {
        setError(failure);
        latest.current.onError?.(failure);
      }
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  }, []);

  return { run, busy, error };
}
