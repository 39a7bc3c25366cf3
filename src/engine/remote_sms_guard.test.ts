// The guard on remote SMS requests, on the real settings store (IndexedDB) with an injected clock.
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import { fakePlatform } from '../platform/fake';
import { platform, setPlatform } from '../platform';
import { createIndexedDbSettings } from '../platform/simulated/settings_store';
import { HANDLED_REMOTE_REQUESTS_KEPT, REMOTE_SMS_MAX_PER_WINDOW, REMOTE_SMS_WINDOW_MS } from './limits';
import { readSetting, writeSetting } from '../records/settings_keys';
import { claimRemoteSms } from './remote_sms_guard';

beforeEach(async () => {
  const settings = createIndexedDbSettings(new IDBFactory());
  setPlatform(fakePlatform({ settings }));
  await writeSetting(settings, 'currentUserID', 'owner-uid');
});

const START = Date.UTC(2026, 0, 5, 9);

/** Claims `count` new requests at `at`, returning the refusals. */
async function claimMany(count: number, at: number, prefix = 'm') {
  const refusals: (string | null)[] = [];
  for (let i = 0; i < count; i++) refusals.push(await claimRemoteSms(`${prefix}${i}`, at));
  return refusals;
}

describe('claimRemoteSms', () => {
  it('takes the hourly limit, refuses the next, and takes more once the hour has passed', async () => {
    const first = await claimMany(REMOTE_SMS_MAX_PER_WINDOW, START);
    expect(first.every((refusal) => refusal === null)).toBe(true);
    expect(await claimRemoteSms('over', START + REMOTE_SMS_WINDOW_MS - 1)).toBe(
      '10 remote SMS in the last 60 minutes',
    );
    expect(await claimRemoteSms('next-hour', START + REMOTE_SMS_WINDOW_MS)).toBeNull();
  });

  it('refuses a message id it has seen, carried out or dropped, without counting it', async () => {
    await claimMany(REMOTE_SMS_MAX_PER_WINDOW, START);
    await claimRemoteSms('dropped', START);
    const later = START + REMOTE_SMS_WINDOW_MS;
    expect(await claimRemoteSms('m0', later)).toBe('this message was handled before');
    expect(await claimRemoteSms('dropped', later)).toBe('this message was handled before');
    expect(await claimMany(REMOTE_SMS_MAX_PER_WINDOW, later, 'n')).toEqual(
      Array(REMOTE_SMS_MAX_PER_WINDOW).fill(null),
    );
  });

  it('counts requests claimed at the same time together', async () => {
    const refusals = await Promise.all(
      Array.from({ length: REMOTE_SMS_MAX_PER_WINDOW + 2 }, (_, i) => claimRemoteSms(`c${i}`, START)),
    );
    expect(refusals.filter((refusal) => refusal === null)).toHaveLength(REMOTE_SMS_MAX_PER_WINDOW);
  });

  it('refuses every request while nobody is signed in, and writes nothing of it', async () => {
    const { settings } = platform();
    await settings.remove('currentUserID');
    expect(await claimRemoteSms('signed-out', START)).toBe('nobody is signed in');
    expect(await readSetting(settings, 'remoteSmsLog')).toEqual([]);
  });

  it(`remembers the newest ${HANDLED_REMOTE_REQUESTS_KEPT} ids`, async () => {
    // Spread over days, so that the hourly limit never refuses one.
    for (let i = 0; i <= HANDLED_REMOTE_REQUESTS_KEPT; i++)
      await claimRemoteSms(`k${i}`, START + i * REMOTE_SMS_WINDOW_MS);
    const now = START + (HANDLED_REMOTE_REQUESTS_KEPT + 1) * REMOTE_SMS_WINDOW_MS;
    expect(await claimRemoteSms(`k${HANDLED_REMOTE_REQUESTS_KEPT}`, now)).not.toBeNull();
    expect(await claimRemoteSms('k0', now)).toBeNull();
  });
});
