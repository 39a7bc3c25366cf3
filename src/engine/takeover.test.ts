// The takeover over the settings store, on an injected clock: how long a reply by hand pauses the
// agent, when the pause has run out, "Resume now", and a damaged entry.
import { describe, expect, it } from 'vitest';
import { memorySettings } from '../platform/fake';
import { defaultReplyRules } from '../records/reply_rules';
import { readSetting, writeSetting } from '../records/settings_keys';
import { endTakeover, startTakeover, takeoverOf } from './takeover';

const CONTACT = '+15550100001';
const OTHER = '+15550100002';
const NOW = new Date(Date.UTC(2025, 2, 5, 22, 30));
const minutesLater = (minutes: number) => new Date(NOW.getTime() + minutes * 60_000);

async function storeWithPause(pauseMinutes: number | null | undefined) {
  const store = memorySettings();
  if (pauseMinutes !== undefined) {
    const rules = defaultReplyRules('UTC');
    await writeSetting(store, 'replyRules', JSON.stringify({ ...rules, takeover: { pauseMinutes } }));
  }
  return store;
}

describe('takeover', () => {
  it.each([
    ['no rules stored: the default two hours', undefined, 120],
    ['the rules pause for 30 minutes', 30, 30],
    ['a pause across midnight', 180, 180],
  ])('%s: paused until then, answering again from then on', async (_, pause, minutes) => {
    const store = await storeWithPause(pause);
    await expect(startTakeover(CONTACT, NOW, store)).resolves.toEqual({ resumesAt: minutesLater(minutes) });
    await expect(takeoverOf(CONTACT, minutesLater(minutes - 1), store)).resolves.toEqual({
      resumesAt: minutesLater(minutes),
    });
    await expect(takeoverOf(CONTACT, minutesLater(minutes), store)).resolves.toBeUndefined();
    await expect(takeoverOf(OTHER, NOW, store)).resolves.toBeUndefined();
  });

  it('lasts until the owner resumes when the rules say so, and "Resume now" ends it for that contact alone', async () => {
    const store = await storeWithPause(null);
    await startTakeover(CONTACT, NOW, store);
    await startTakeover(OTHER, NOW, store);
    await expect(takeoverOf(CONTACT, minutesLater(60 * 24 * 365), store)).resolves.toEqual({
      resumesAt: null,
    });
    await endTakeover(CONTACT, store);
    await expect(takeoverOf(CONTACT, NOW, store)).resolves.toBeUndefined();
    await expect(takeoverOf(OTHER, NOW, store)).resolves.toEqual({ resumesAt: null });
    expect(JSON.parse(await readSetting(store, 'takeovers'))).toEqual({ [OTHER]: null });
  });

  it('a later reply starts the pause again from its own time', async () => {
    const store = await storeWithPause(30);
    await startTakeover(CONTACT, NOW, store);
    await startTakeover(CONTACT, minutesLater(20), store);
    await expect(takeoverOf(CONTACT, minutesLater(40), store)).resolves.toEqual({
      resumesAt: minutesLater(50),
    });
  });

  it.each([['not JSON'], ['[1,2]'], [JSON.stringify({ [CONTACT]: 'soon' })]])(
    'a damaged entry (%s) pauses no one, and a new takeover still starts',
    async (stored) => {
      const store = memorySettings();
      await writeSetting(store, 'takeovers', stored);
      await expect(takeoverOf(CONTACT, NOW, store)).resolves.toBeUndefined();
      await startTakeover(CONTACT, NOW, store);
      await expect(takeoverOf(CONTACT, NOW, store)).resolves.toEqual({ resumesAt: minutesLater(120) });
    },
  );
});
