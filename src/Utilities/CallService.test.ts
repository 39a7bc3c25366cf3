// The call state listener: one subscription, records in event order, nothing without an owner.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CallStateEvent, CallStateMonitor } from '../platform';
import { CallService, type CallServiceDeps } from './CallService';

interface Write {
  readonly userId: string;
  readonly number: string;
  readonly state: string;
}

/** A monitor that hands every event to each listener at once, without waiting, as the phone does. */
function eventSource() {
  // Handed out to the tests so that they can count the subscriptions.
  const listeners: ((event: CallStateEvent) => void)[] = [];
  const monitor: CallStateMonitor = {
    addListener: async (listener) => {
      listeners.push(listener);
      return { remove: async () => undefined };
    },
  };
  return { monitor, listeners, fire: (event: CallStateEvent) => listeners.forEach((l) => l(event)) };
}

/** A store whose n-th write (0-based) takes `delays[n]` ms, recording when each write lands. */
function slowStore(delays: readonly number[] = []) {
  const landed: Write[] = [];
  let started = 0;
  const merge: CallServiceDeps['merge'] = async (userId, number, state) => {
    // The delay is picked when a write starts, while `landed` is filled when it ends. Writes
    // running side by side would therefore show up in order of completion.
    const delay = delays[started++] ?? 0;
    await new Promise((done) => setTimeout(done, delay));
    landed.push({ userId, number, state });
  };
  return { merge, landed };
}

let log: string[];
beforeEach(() => {
  log = [];
  // Keeps only the first argument of each call, which is enough because the service logs single
  // strings.
  vi.spyOn(console, 'log').mockImplementation((line: string) => void log.push(line));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Overrides are spread last and win. A test that passes its own `merge` or `monitor` must check
 * that one, since the returned `store` or `source` is then not connected to the service.
 */
function service(overrides: Partial<CallServiceDeps>) {
  const source = eventSource();
  const store = slowStore();
  const deps: CallServiceDeps = {
    monitor: () => source.monitor,
    signedInUserId: () => 'owner-1',
    merge: store.merge,
    ...overrides,
  };
  return { calls: new CallService(deps), source, store };
}

describe('subscribing', () => {
  it('subscribes once however often initialize() is called, also when the calls overlap', async () => {
    const { calls, source, store } = service({});
    // The second call starts while the first still waits for `addListener`. It returns at once
    // because `initialized` is set before that wait.
    await Promise.all([calls.initialize(), calls.initialize()]);
    await calls.initialize();
    expect(source.listeners).toHaveLength(1);
    source.fire({ state: 'CALL_INCOMING', number: '+15550100003' });
    await vi.waitFor(() => expect(store.landed).toHaveLength(1));
  });

  it('may subscribe again after a failed subscription', async () => {
    const source = eventSource();
    // Refuses the first subscription and passes later ones on to the working monitor.
    const addListener = vi
      .fn<CallStateMonitor['addListener']>()
      .mockRejectedValueOnce(new Error('no phone state permission'))
      .mockImplementation(source.monitor.addListener);
    const { calls } = service({ monitor: () => ({ addListener }) });
    // The error reaches the caller, and `initialized` goes back to false; without that reset the
    // next call would return without subscribing.
    await expect(calls.initialize()).rejects.toThrow('no phone state permission');
    await calls.initialize();
    expect(calls.initialized).toBe(true);
    expect(source.listeners).toHaveLength(1);
  });
});

describe('records', () => {
  it('writes incoming, started and ended in event order even when the earlier writes are slower', async () => {
    vi.useFakeTimers();
    // Started side by side, these writes would land as ended at 0 ms, started at 200 and incoming
    // at 300. In the queue each waits for the one before, so they land at 300, 500 and 500 ms in
    // event order.
    const store = slowStore([300, 200, 0]);
    const { calls, source } = service({ merge: store.merge });
    await calls.initialize();
    source.fire({ state: 'CALL_INCOMING', number: '+15550100003' });
    source.fire({ state: 'CALL_STARTED', number: '+15550100003' });
    source.fire({ state: 'CALL_ENDED', number: '+15550100003' });
    // The timer of a later write exists only once the earlier write has landed; the async variant
    // also runs timers that are added on the way.
    await vi.runAllTimersAsync();
    expect(store.landed).toEqual(
      ['CALL_INCOMING', 'CALL_STARTED', 'CALL_ENDED'].map((state) => ({
        userId: 'owner-1',
        number: '+15550100003',
        state: `PhoneStateStatus.${state}`,
      })),
    );
  });

  it('writes nothing without a signed-in owner', async () => {
    const { calls, source, store } = service({ signedInUserId: () => undefined });
    await calls.initialize();
    source.fire({ state: 'CALL_INCOMING', number: '+15550100003' });
    // The state line is logged after the write attempt, even when nothing was written, so once it
    // appears the store can be checked.
    await vi.waitFor(() => expect(log).toContain('Incoming call from: +15550100003'));
    expect(log).toContain('No authenticated user');
    expect(store.landed).toEqual([]);
  });

  it('writes nothing for an event without a number, and logs it', async () => {
    const { calls, source, store } = service({});
    await calls.initialize();
    source.fire({ state: 'NOTHING' });
    await vi.waitFor(() => expect(log).toContain('No call activity'));
    // The whole list is compared: without a number the service does not even look for the owner,
    // so 'No authenticated user' must be missing too.
    expect(log).toEqual(['Phone state: PhoneStateStatus.NOTHING', 'Phone number: null', 'No call activity']);
    expect(store.landed).toEqual([]);
  });

  it('logs a failed write and writes the next event', async () => {
    const landed: string[] = [];
    // Only the first write is refused; the second one goes through and is recorded.
    const merge = vi
      .fn<CallServiceDeps['merge']>()
      .mockRejectedValueOnce(new Error('permission-denied'))
      .mockImplementation(async (_user, _number, state) => void landed.push(state));
    const { calls, source } = service({ merge });
    await calls.initialize();
    source.fire({ state: 'CALL_INCOMING', number: '+1555' });
    source.fire({ state: 'CALL_ENDED', number: '+1555' });
    // The failure is caught inside `_updateFirebase`. If it reached the `writes` chain, that
    // promise would stay rejected and the callbacks of later events would be skipped.
    await vi.waitFor(() => expect(landed).toEqual(['PhoneStateStatus.CALL_ENDED']));
    expect(log).toContain('Error updating Firebase: Error: permission-denied');
  });

  // `as const` keeps the states as literal types, which `fire` needs. An outgoing call is stored
  // like the others, although its log line calls the state unknown.
  it.each([
    ['NOTHING', 'No call activity'],
    ['CALL_INCOMING', 'Incoming call from: +1555'],
    ['CALL_OUTGOING', 'Unknown phone state'],
    ['CALL_STARTED', 'Call started with: +1555'],
    ['CALL_ENDED', 'Call ended'],
  ] as const)('%s is stored by its name and logged as "%s"', async (state, line) => {
    const { calls, source, store } = service({});
    await calls.initialize();
    source.fire({ state, number: '+1555' });
    // This line comes last for an event, so waiting until it ends the log means the write is done
    // as well.
    await vi.waitFor(() => expect(log.at(-1)).toBe(line));
    expect(log).toEqual([
      `Phone state: PhoneStateStatus.${state}`,
      'Phone number: +1555',
      'Firebase updated successfully: +1555',
      line,
    ]);
    expect(store.landed).toEqual([
      { userId: 'owner-1', number: '+1555', state: `PhoneStateStatus.${state}` },
    ]);
  });
});
