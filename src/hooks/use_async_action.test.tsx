// @vitest-environment jsdom
// The busy / error / unmounted pattern, driven by actions the test settles by hand.
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useAsyncAction } from './use_async_action';

/** An action that ends when the test says so. */
function heldAction() {
  // Gains one entry per call, in call order. A promise's executor runs at once, so the entry
  // exists as soon as the action has been called.
  const ends: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const action = vi.fn(() => new Promise<void>((resolve, reject) => ends.push({ resolve, reject })));
  return { action, ends };
}

describe('useAsyncAction', () => {
  it('is busy while the action runs and ignores a second start meanwhile', async () => {
    const { action, ends } = heldAction();
    const { result } = renderHook(() => useAsyncAction(action));
    let first!: Promise<void>;
    // The braces keep the pending promise from being returned to act, which would otherwise wait
    // for it.
    act(() => {
      first = result.current.run();
    });
    expect(result.current.busy).toBe(true);
    // Ends although the first run is still pending, because the running ref makes this call return
    // before it reaches the action.
    await act(() => result.current.run());
    expect(action).toHaveBeenCalledTimes(1);
    // Waiting for the first run inside act lets its final busy update be applied before the check.
    await act(async () => {
      ends[0]!.resolve();
      await first;
    });
    expect(result.current.busy).toBe(false);
  });

  it('keeps the failure, reports it, and clears it on the next run', async () => {
    const { action, ends } = heldAction();
    const onError = vi.fn();
    const { result } = renderHook(() => useAsyncAction(action, onError));
    const failure = new Error('offline');
    await act(async () => {
      const run = result.current.run();
      ends[0]!.reject(failure);
      // Does not throw: run catches the failure and resolves.
      await run;
    });
    expect(result.current.error).toBe(failure);
    expect(onError).toHaveBeenCalledWith(failure);
    // This second action is never settled; the error is cleared before the action is called.
    act(() => void result.current.run());
    expect(result.current.error).toBeUndefined();
  });

  it('reports nothing when the screen has gone before the action failed', async () => {
    const { action, ends } = heldAction();
    const onError = vi.fn();
    const { result, unmount } = renderHook(() => useAsyncAction(action, onError));
    let run!: Promise<void>;
    act(() => {
      run = result.current.run();
    });
    // Must come before the rejection, since the effect's cleanup clears the mounted flag that the
    // catch block reads.
    unmount();
    ends[0]!.reject(new Error('late'));
    // Once this resolves the catch block has run, so the check below cannot pass merely by being
    // early.
    await run;
    expect(onError).not.toHaveBeenCalled();
  });
});
