// What every settings store does, whichever device keeps it.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SettingsStore } from '../settings';

/**
 * Gives the contract two views of one store, so a case can write through one context and read
 * through the other. The cases build a new rig each, check what missing and wrongly typed keys
 * read as, then check that writes cross in both directions.
 */
export interface SettingsRig {
  /** The store as the app's own context sees it. */
  readonly settings: SettingsStore;
  /** The same store as another of the app's contexts sees it (the background one). */
  readonly otherContext: SettingsStore;
  close(): void | Promise<void>;
}

export function describeSettingsContract(
  implementation: string,
  makeRig: () => Promise<SettingsRig> | SettingsRig,
): void {
  describe(`settings store (${implementation})`, () => {
    let rig: SettingsRig;
    beforeEach(async () => {
      rig = await makeRig();
    });
    // Returning the result of `close` makes vitest wait for an asynchronous close before it goes
    // on.
    afterEach(() => rig.close());

    it.each([
      ['getString', ''],
      ['getBool', false],
      ['getStringList', []],
    ] as const)('a missing key read with %s gives %j', async (read, expected) => {
      expect(await rig.settings[read]('missing')).toEqual(expected);
    });

    // Reads do not convert between types: the string 'true' read with `getBool` gives false, not
    // true.
    it.each([
      ['a bool read as a string', (s: SettingsStore) => s.setBool('k', true), 'getString', ''],
      ['a string read as a bool', (s: SettingsStore) => s.setString('k', 'true'), 'getBool', false],
      ['a string read as a list', (s: SettingsStore) => s.setString('k', 'a'), 'getStringList', []],
      ['a list read as a string', (s: SettingsStore) => s.setStringList('k', ['a']), 'getString', ''],
    ] as const)('%s gives the default', async (_case, write, read, expected) => {
      await write(rig.settings);
      expect(await rig.settings[read]('k')).toEqual(expected);
    });

    it('shows the other context the values one wrote, and forgets removed keys', async () => {
      const { settings, otherContext } = rig;
      await settings.setString('currentUserID', 'owner-1');
      await settings.setBool('isSMSDefault', true);
      const rooms = ['+1555_+1556'];
      await settings.setStringList('chatrooms', rooms);
      // Changing the array after the write must not reach the store: the other context still reads
      // one room, so a store that kept the caller's array itself would fail.
      rooms.push('changed after writing');

      expect(await otherContext.getString('currentUserID')).toBe('owner-1');
      expect(await otherContext.getBool('isSMSDefault')).toBe(true);
      expect(await otherContext.getStringList('chatrooms')).toEqual(['+1555_+1556']);

      await otherContext.remove('currentUserID');
      await otherContext.setStringList('chatrooms', []);
      expect(await settings.getString('currentUserID')).toBe('');
      expect(await settings.getStringList('chatrooms')).toEqual([]);
    });

    it('shows the app what the other context wrote, the empty string and false included', async () => {
      await rig.settings.setString('token', 'old');
      await rig.settings.setBool('isSMSDefault', true);
      // The empty string and false are also what a missing key gives. Writing them over 'old' and
      // true shows that they replace a value: a store that skipped empty values would still answer
      // 'old'.
      await rig.otherContext.setString('token', '');
      await rig.otherContext.setBool('isSMSDefault', false);
      expect(await rig.settings.getString('token')).toBe('');
      expect(await rig.settings.getBool('isSMSDefault')).toBe(false);
    });
  });
}
