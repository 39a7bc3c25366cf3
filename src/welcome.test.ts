// The start screen's check of who signed in: the user data is read again for a different owner only.
import { describe, expect, it, vi } from 'vitest';
import { Profiledata } from './records';
import type { ScreenContext } from './components/screenContext';
import { confirmUserID } from './welcome';

const screen: ScreenContext = { isMounted: () => true, showDialog: () => undefined };

function stateOf(userID: string) {
  // A real profile with only the user id set; together with the mock it is all that confirmUserID
  // takes from the state.
  const profile = Object.assign(new Profiledata(), { userID });
  return { profile, GetUserData: vi.fn(async () => undefined) };
}

describe('confirmUserID', () => {
  // An empty loaded id means no owner's data is held yet, so confirmUserID leaves the reading to
  // others.
  it.each([
    ['a different owner', 'owner-a', 'owner-b', 1],
    ['the same owner', 'owner-a', 'owner-a', 0],
    ['the first owner of this run', '', 'owner-a', 0],
  ])('%s signing in reads the user data %i times', async (_case, loaded, signedIn, reads) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const state = stateOf(loaded);
    // Passing all three arguments keeps the defaults, which ask the app state and Firebase, from
    // being evaluated.
    await confirmUserID(screen, state, signedIn);
    expect(state.GetUserData).toHaveBeenCalledTimes(reads);
    if (reads) expect(state.GetUserData).toHaveBeenCalledWith(screen);
  });
});
