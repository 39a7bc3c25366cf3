import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import type { SettingsStore } from '../settings';
import { createIndexedDbSettings } from './settings_store';

describe('IndexedDB settings store', () => {
  it.each([
    ['getString', ''],
    ['getBool', false],
    ['getStringList', []],
  ] as const)('a missing key read with %s gives %j', async (read, expected) => {
    const settings = createIndexedDbSettings(new IDBFactory());
    expect(await settings[read]('missing')).toEqual(expected);
  });

  it.each([
    ['a bool read as a string', (s: SettingsStore) => s.setBool('k', true), 'getString', ''],
    ['a string read as a bool', (s: SettingsStore) => s.setString('k', 'true'), 'getBool', false],
    ['a string read as a list', (s: SettingsStore) => s.setString('k', 'a'), 'getStringList', []],
  ] as const)('%s gives the default', async (_case, write, read, expected) => {
    const settings = createIndexedDbSettings(new IDBFactory());
    await write(settings);
    expect(await settings[read]('k')).toEqual(expected);
  });

  it('shows every context the values another context wrote, and forgets removed keys', async () => {
    const database = new IDBFactory();
    const page = createIndexedDbSettings(database);
    const worker = createIndexedDbSettings(database);
    await page.setString('currentUserID', 'owner-1');
    await page.setBool('isSMSDefault', true);
    const rooms = ['+1555_+1556'];
    await page.setStringList('chatrooms', rooms);
    rooms.push('changed after writing');

    expect(await worker.getString('currentUserID')).toBe('owner-1');
    expect(await worker.getBool('isSMSDefault')).toBe(true);
    expect(await worker.getStringList('chatrooms')).toEqual(['+1555_+1556']);

    await worker.remove('currentUserID');
    expect(await page.getString('currentUserID')).toBe('');
  });
});
