// What every implementation of the app lifecycle port does, written once against the interface.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppLifecycle, AppLifecycleState } from '../lifecycle';

/**
 * Drives an AppLifecycle from outside, as the user and the system would, and checks what it tells
 * its listeners. Each test gets a new rig, so listeners and states do not carry over. The rig
 * moves the app or presses back, and the tests poll until the expected events have arrived, since
 * delivery need not be immediate. A new rig has to start in the foreground: the first test expects
 * "resumed" before it moves anything.
 */
export interface LifecycleRig {
  readonly lifecycle: AppLifecycle;
  /** The user brings the app to the foreground or sends it away (the home button, say). */
  moveTo(state: AppLifecycleState): void;
  /** The system back button, pressed while the app is on screen. */
  pressBack(): void;
  close(): void | Promise<void>;
}

export function describeLifecycleContract(
  implementation: string,
  makeRig: () => Promise<LifecycleRig> | LifecycleRig,
): void {
  describe(`app lifecycle (${implementation})`, () => {
    let rig: LifecycleRig;
    let lifecycle: AppLifecycle;
    beforeEach(async () => {
      rig = await makeRig();
      lifecycle = rig.lifecycle;
    });
    afterEach(() => rig.close());

    // Collects the states reported from now on. Registration is awaited, so a move made afterwards
    // cannot slip past the listener. The current state must not be replayed on registration: the
    // lists expected below start with "paused".
    const followStates = async () => {
      const states: AppLifecycleState[] = [];
      await lifecycle.addListener((state) => states.push(state));
      return states;
    };

    it('reports paused and resumed as the app leaves and returns to the foreground', async () => {
      const states = await followStates();
      expect(await lifecycle.state()).toBe('resumed');
      rig.moveTo('paused');
      await vi.waitFor(() => expect(states).toEqual(['paused']));
      expect(await lifecycle.state()).toBe('paused');
      rig.moveTo('resumed');
      await vi.waitFor(() => expect(states).toEqual(['paused', 'resumed']));
      expect(await lifecycle.state()).toBe('resumed');
    });

    it('asks the newest back listener first and stops at the first that deals with it; the app stays', async () => {
      const asked: string[] = [];
      // The comma expression notes the call and then returns its last value: true means the press
      // was dealt with, false passes it on.
      await lifecycle.onBackButton(() => (asked.push('first'), false));
      await lifecycle.onBackButton(() => (asked.push('second'), true));
      await lifecycle.onBackButton(() => (asked.push('third'), false));
      rig.pressBack();
      // The third listener declines, the second accepts, and so the first is not asked.
      await vi.waitFor(() => expect(asked).toEqual(['third', 'second']));
      expect(await lifecycle.state()).toBe('resumed');
    });

    it('leaves the foreground when no back listener deals with it, and says paused', async () => {
      const states = await followStates();
      const asked: string[] = [];
      await lifecycle.onBackButton(() => (asked.push('page'), false));
      rig.pressBack();
      // The only listener returned false, so the press falls through to the system and the app
      // goes to the background.
      await vi.waitFor(() => expect(states).toEqual(['paused']));
      expect(asked).toEqual(['page']);
      expect(await lifecycle.state()).toBe('paused');
    });

    it('asks a removed back listener no more', async () => {
      const asked: string[] = [];
      await lifecycle.onBackButton(() => (asked.push('page'), true));
      const dialog = await lifecycle.onBackButton(() => (asked.push('dialog'), true));
      // The dialog listener is the newest and returns true, so if it were still registered it
      // would be asked first and the page would not be reached.
      await dialog.remove();
      rig.pressBack();
      await vi.waitFor(() => expect(asked).toEqual(['page']));
    });
  });
}
