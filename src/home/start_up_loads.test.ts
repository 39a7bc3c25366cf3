/*
 * Drives the start-up loads with a state whose operations fail a set number of times and then
 * succeed. `runStartUpLoads` makes the first pass and returns what is left, which `retryLoads`
 * then works through. The pause is replaced by a function that returns at once, so no test sleeps.
 */
import { describe, expect, it, vi } from 'vitest';
import { runStartUpLoads, retryLoads, type StartUpState } from './start_up_loads';

/** A state whose loads fail as often as told, recording every call. */
function flakyState(failures: Partial<Record<keyof StartUpState<string>, number>>) {
  const calls: string[] = [];
  // Copied because the counts go down with each failure, and the caller's object should keep its
  // own.
  const left = { ...failures };
  const load = (name: keyof StartUpState<string>) => async () => {
    calls.push(name);
    if ((left[name] ?? 0) > 0) {
      left[name]! -= 1;
      throw new Error(`${name} failed`);
    }
  };
  const state: StartUpState<string> = {
    GetUserData: load('GetUserData'),
    GetSMSMessages: load('GetSMSMessages'),
    GetCallMessages: load('GetCallMessages'),
    GetisSMSDefaultApp: load('GetisSMSDefaultApp'),
  };
  return { state, calls };
}

const shown = { isMounted: () => true };

describe('the start-up loads', () => {
  it('go on past a failed load, and the loads that read the user data wait for it', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Two failures: one in the first pass, one in the first retry round; the third try succeeds.
    const { state, calls } = flakyState({ GetUserData: 2 });
    const again = await runStartUpLoads(state, 'home');
    expect(calls).toEqual(['GetUserData', 'GetisSMSDefaultApp']);
    expect(again.map((load) => load.name)).toEqual(['user data', 'SMS messages', 'call messages']);

    const pauses: number[] = [];
    await retryLoads(again, shown, async (ms) => void pauses.push(ms));
    expect(pauses).toEqual([500, 1000]);
    // The first two calls belong to the first pass. Round 0 tries the user data alone, as its
    // failure holds back the two loads that need it; round 1 runs all three.
    expect(calls.slice(2)).toEqual(['GetUserData', 'GetUserData', 'GetSMSMessages', 'GetCallMessages']);
  });

  it('retry only what failed, and stop once the screen is gone', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { state, calls } = flakyState({ GetisSMSDefaultApp: 100 });
    const again = await runStartUpLoads(state, 'home');
    expect(again.map((load) => load.name)).toEqual(['default SMS app state']);
    let rounds = 0;
    // `rounds++ < 3` holds for 0, 1 and 2, so three retries run and the fourth look ends the loop:
    // with the first pass, four calls.
    await retryLoads(again, { isMounted: () => rounds++ < 3 }, async () => undefined);
    expect(calls.filter((name) => name === 'GetisSMSDefaultApp')).toHaveLength(4);
  });

  it('back off to at most a minute between tries', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // One failure in the first pass and 19 in the retries make 20 pauses. Doubling from 500 gives
    // 64000 at the eighth, so the limit of 60000 applies from there on.
    const { state } = flakyState({ GetCallMessages: 20 });
    const pauses: number[] = [];
    await retryLoads(await runStartUpLoads(state, 'home'), shown, async (ms) => void pauses.push(ms));
    expect(pauses.at(-1)).toBe(60_000);
    expect(pauses.slice(0, 4)).toEqual([500, 1000, 2000, 4000]);
  });
});
