// Takeovers on the real settings store (IndexedDB) with an injected clock.
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import { fakePlatform } from '../platform/fake';
import { platform, setPlatform } from '../platform';
import { createIndexedDbSettings } from '../platform/simulated/settings_store';
import { defaultReplyRules } from '../records/reply_rules';
import { readSetting, writeSetting } from '../records/settings_keys';
import { endTakeover, startTakeover, takeoverOf } from './takeover';

const START = Date.UTC(2026, 0, 5, 9);
const MINUTE = 60_000;
const CONTACT = '+15550003333';

const withPause = (pauseMinutes: number | null) =>
  writeSetting(
    platform().settings,
    'replyRules',
    JSON.stringify({ ...defaultReplyRules('UTC'), takeover: { pauseMinutes } }),
  );

beforeEach(() => {
  setPlatform(fakePlatform({ settings: createIndexedDbSettings(new IDBFactory()) }));
});

describe('a takeover', () => {
  it('lasts the default two hours when the owner set no pause', async () => {
    expect(await startTakeover(CONTACT, START)).toEqual({ resumesAt: START + 120 * MINUTE });
    expect(await takeoverOf(CONTACT, START + 120 * MINUTE - 1)).toEqual({ resumesAt: START + 120 * MINUTE });
    expect(await takeoverOf(CONTACT, START + 120 * MINUTE)).toBeNull();
  });

  it.each([
    [15, START + 15 * MINUTE],
    [null, null],
  ])("takes the owner's pause of %s minutes", async (pauseMinutes, resumesAt) => {
    await withPause(pauseMinutes);
    await startTakeover(CONTACT, START);
    expect(await takeoverOf(CONTACT, START + 14 * MINUTE)).toEqual({ resumesAt });
    expect(await takeoverOf(CONTACT, START + 365 * 24 * 60 * MINUTE)).toEqual(
      resumesAt === null ? { resumesAt } : null,
    );
  });

  it('restarts with each manual reply, ends at once on resume, and leaves other contacts alone', async () => {
    const other = '+15550004444';
    await startTakeover(CONTACT, START);
    await startTakeover(other, START);
    await startTakeover(CONTACT, START + 60 * MINUTE);
    expect(await takeoverOf(CONTACT, START + 150 * MINUTE)).toEqual({ resumesAt: START + 180 * MINUTE });
    await endTakeover(CONTACT);
    expect(await takeoverOf(CONTACT, START + 61 * MINUTE)).toBeNull();
    expect(await takeoverOf(other, START + 61 * MINUTE)).toEqual({ resumesAt: START + 120 * MINUTE });
  });

  it('drops those that ran out when a new one starts', async () => {
    await startTakeover('+15550005555', START);
    await startTakeover(CONTACT, START + 120 * MINUTE);
    expect(JSON.parse(await readSetting(platform().settings, 'takeovers'))).toEqual({
      [CONTACT]: START + 240 * MINUTE,
    });
  });

  it('reads a damaged key as no takeovers', async () => {
    await writeSetting(platform().settings, 'takeovers', '{"+15550003333": "soon"');
    expect(await takeoverOf(CONTACT, START)).toBeNull();
    await writeSetting(platform().settings, 'takeovers', '{"+15550003333": "soon"}');
    expect(await takeoverOf(CONTACT, START)).toBeNull();
  });
});
