// A stand-in for a Capacitor plugin proxy (what `registerPlugin` returns), for tests of the Android
// implementations: it records every call, answers as the test scripts it (as the native side documents,
// errors included), and lets the test fire the plugin's events.
import type { PluginListenerHandle } from '@capacitor/core';

export interface RecordedCall {
  readonly method: string;
  readonly options: unknown;
}

/** A native failure as Capacitor hands it to JavaScript: an Error with the plugin's code. */
export function nativeFailure(message: string, code?: string): Error {
  return Object.assign(new Error(message), code === undefined ? {} : { code });
}

type Answers<T> = {
  [K in keyof T]?: T[K] extends (...args: infer A) => infer R ? (...args: A) => R | Awaited<R> : never;
};

export interface RecordingPlugin<T> {
  readonly plugin: T;
  readonly calls: RecordedCall[];
  /** The options of each call of one method, in order. */
  callsOf(method: keyof T & string): unknown[];
  /**
   * Hands `data` to every listener of `event`, as the native side's notifyListeners does; with
   * `retainUntilConsumed` an event nobody listens to is kept for the first listener added.
   */
  emit(event: string, data: unknown, options?: { retainUntilConsumed?: boolean }): void;
  listenerCount(event: string): number;
}

/**
 * Methods without an answer reject as Capacitor does for a method the native side lacks
 * ("UNIMPLEMENTED"), so a test that strays names the method it reached.
 */
export function recordingPlugin<T extends object>(
  name: string,
  answers: Answers<T> = {},
): RecordingPlugin<T> {
  const calls: RecordedCall[] = [];
  const listeners = new Map<string, Set<(data: unknown) => void>>();
  const retained = new Map<string, unknown[]>();
  const scripted = answers as Record<string, ((...args: unknown[]) => unknown) | undefined>;
  const plugin = new Proxy({} as Record<string, unknown>, {
    get(_target, method: string) {
      if (method === 'then') return undefined; // not a thenable: it may be awaited as a value
      if (method === 'addListener')
        return (event: string, listener: (data: unknown) => void): Promise<PluginListenerHandle> => {
          calls.push({ method, options: event });
          const set = listeners.get(event) ?? new Set();
          listeners.set(event, set.add(listener));
          const kept = retained.get(event) ?? [];
          retained.delete(event);
          // Capacitor hands them over a moment after the listener's call, not within it.
          if (kept.length) setTimeout(() => kept.forEach(listener), 0);
          return Promise.resolve({ remove: () => Promise.resolve(void set.delete(listener)) });
        };
      if (method === 'removeAllListeners')
        return () => {
          calls.push({ method, options: undefined });
          listeners.clear();
          return Promise.resolve();
        };
      return async (...args: unknown[]) => {
        calls.push({ method, options: args[0] });
        const answer = scripted[method];
        if (!answer)
          throw nativeFailure(`"${name}.${method}()" is not implemented on android`, 'UNIMPLEMENTED');
        return answer(...args);
      };
    },
  }) as T;
  return {
    plugin,
    calls,
    callsOf: (method) => calls.filter((call) => call.method === method).map((call) => call.options),
    emit(event, data, { retainUntilConsumed = false } = {}) {
      const current = listeners.get(event);
      if (current?.size) current.forEach((listener) => listener(data));
      else if (retainUntilConsumed) retained.set(event, [...(retained.get(event) ?? []), data]);
    },
    listenerCount: (event) => listeners.get(event)?.size ?? 0,
  };
}
