// The home screen's opening: the order of its steps, the editor holding up push set-up, and failures
// that hold up nothing.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { _initializeData, type HomeStartUp } from './home_start_up';
import type { ShownScreen } from './start_up_loads';

// The start-up code logs the failures it swallows, and these tests cause such failures on purpose,
// so the log is silenced.
beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => undefined));

interface Options {
  readonly agentName?: string;
  /**
   * Step names exactly as they are recorded in `steps`, such as 'GetUserData' or 'push set-up'. A
   * name that matches no step makes nothing fail.
   */
  readonly failing?: readonly string[];
  /**
   * Called anew at each mounted check, so a test can close the screen halfway by changing what it
   * returns.
   */
  readonly shown?: () => boolean;
}

/** A home screen recording each step; the editor stays open until `closeEditor`. */
function home({ agentName = 'Bella', failing = [], shown = () => true }: Options = {}) {
  const steps: string[] = [];
  // Does nothing until the editor opens, when `openAgentEditor` puts the real closing function
  // here.
  let closeEditor = () => {};
  const failed = new Set<string>();
  // Each failing step fails its first run only, so the retries come to an end.
  const step = (name: string) => async () => {
    // Recorded before the failure is thrown, so a failed attempt shows up in `steps` as well, and
    // a retried load appears twice.
    steps.push(name);
    if (failing.includes(name) && !failed.has(name)) {
      failed.add(name);
      throw new Error(`${name} failed`);
    }
  };
  const screen: ShownScreen = { isMounted: shown };
  const startUp: HomeStartUp<ShownScreen> = {
    state: {
      agent: { agentName },
      GetUserData: step('GetUserData'),
      GetSMSMessages: step('GetSMSMessages'),
      GetCallMessages: step('GetCallMessages'),
      GetisSMSDefaultApp: step('GetisSMSDefaultApp'),
    },
    screen,
    restoreReplies: step('restore replies'),
    refreshWebsites: step('refresh websites'),
    // The promise stays pending until `closeEditor` runs. That is what lets a test see which steps
    // wait for the editor.
    openAgentEditor: () => {
      steps.push('editor opened');
      return new Promise<void>((closed) => {
        closeEditor = () => {
          steps.push('editor closed');
          closed();
        };
      });
    },
    setUpPush: step('push set-up'),
    checkPermissions: step('permission check'),
    // Resolves at once, so retries need neither real waiting nor a fake clock.
    pause: async () => undefined,
  };
  // `closeEditor` is wrapped because the variable is reassigned later. Returning it directly would
  // hand out the initial empty function, and the editor would never close.
  return { startUp, steps, closeEditor: () => closeEditor() };
}

/**
 * The order in which the loads are recorded when none of them fails.
 */
const LOADS = ['GetUserData', 'GetSMSMessages', 'GetCallMessages', 'GetisSMSDefaultApp'];

describe('opening the home screen', () => {
  it('for an agent without a name opens the editor, and sets up push only once it is closed', async () => {
    const { startUp, steps, closeEditor } = home({ agentName: '' });
    const opening = _initializeData(startUp);
    // `opening` cannot be awaited yet, since it is held by the open editor. The test waits for the
    // last recorded step instead, then checks that push set-up has not run.
    await vi.waitFor(() => expect(steps.at(-1)).toBe('editor opened'));
    expect(steps).toEqual([...LOADS, 'restore replies', 'refresh websites', 'editor opened']);
    closeEditor();
    await opening;
    expect(steps.slice(-3)).toEqual(['editor closed', 'push set-up', 'permission check']);
  });

  it('for a named agent goes straight on to push set-up and the permission check', async () => {
    const { startUp, steps } = home();
    await _initializeData(startUp);
    expect(steps).toEqual([
      ...LOADS,
      'restore replies',
      'refresh websites',
      'push set-up',
      'permission check',
    ]);
  });

  // Each row holds a description, the step that fails and the steps expected up to the permission
  // check. When the user data fails, the SMS and call loads are missing, and so are the replies
  // and websites, because `getData` skips both without user data. In the other rows the full
  // sequence runs in spite of the failure.
  it.each([
    [
      'the user data',
      'GetUserData',
      ['GetUserData', 'GetisSMSDefaultApp', 'push set-up', 'permission check'],
    ],
    [
      'push set-up',
      'push set-up',
      [...LOADS, 'restore replies', 'refresh websites', 'push set-up', 'permission check'],
    ],
    [
      'the unsent replies',
      'restore replies',
      [...LOADS, 'restore replies', 'refresh websites', 'push set-up', 'permission check'],
    ],
    [
      'the website refresh',
      'refresh websites',
      [...LOADS, 'restore replies', 'refresh websites', 'push set-up', 'permission check'],
    ],
  ])('a failure of %s still leads to the permission check', async (_what, failing, expected) => {
    const { startUp, steps } = home({ failing: [failing] });
    await _initializeData(startUp);
    // Only the beginning is compared, because a failed load is tried again after the permission
    // check and adds further steps.
    expect(steps.slice(0, expected.length)).toEqual(expected);
  });

  it('tries a failed user data load again after the permission check, with what reads it', async () => {
    // Counts down at each call: the first finds 1 and throws, the second finds 0 and succeeds.
    let failures = 1;
    const { startUp, steps } = home();
    const load = startUp.state.GetUserData;
    // Wraps the recording step, so the failed attempt is still listed. It has to be in place
    // before `_initializeData` runs.
    startUp.state.GetUserData = async (screen) => {
      await load(screen);
      if (failures-- > 0) throw new Error('offline');
    };
    await _initializeData(startUp);
    // Cut at the permission check to show the retries alone. The SMS and call loads follow the
    // user data they depend on, while GetisSMSDefaultApp succeeded the first time and is not
    // repeated.
    expect(steps.slice(steps.indexOf('permission check'))).toEqual([
      'permission check',
      'GetUserData',
      'GetSMSMessages',
      'GetCallMessages',
    ]);
  });

  it('does nothing more once the screen closed while the editor was open', async () => {
    let shown = true;
    const { startUp, steps, closeEditor } = home({ agentName: '', shown: () => shown });
    const opening = _initializeData(startUp);
    await vi.waitFor(() => expect(steps.at(-1)).toBe('editor opened'));
    // Set before the editor closes, because `getData` asks whether the screen is mounted as soon
    // as the editor's promise resolves. In the other order, the check could still see an open
    // screen.
    shown = false;
    closeEditor();
    await opening;
    // Neither push set-up nor the permission check comes after the closing.
    expect(steps.at(-1)).toBe('editor closed');
  });
});
