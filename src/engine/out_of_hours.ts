// Which closed period each sender was last sent the out-of-hours text in (settings key
// "outOfHoursReplies"), so the text goes once per sender per closed period across both contexts.
import { platform } from '../platform';
import { readSetting, writeSetting } from '../records/settings_keys';
import { isFiniteNumber, jsonMapOf } from './json_map';
import { withLock } from './locks';

type Marks = Record<string, number>;

const parse = (text: string): Marks => jsonMapOf(text, isFiniteNumber);

const readMarks = async () => parse(await readSetting(platform().settings, 'outOfHoursReplies'));

/** The start of the closed period in which `sender` was last sent the out-of-hours text. */
export async function outOfHoursSentFor(sender: string): Promise<number | null> {
  return (await readMarks())[sender] ?? null;
}

/**
 * Notes that `sender` got the text in the closed period that began at `closedSince`. Marks of
 * earlier periods than this one can no longer match, so they go.
 */
export async function markOutOfHoursSent(sender: string, closedSince: number): Promise<void> {
  await withLock('outOfHoursReplies', async () => {
    const kept = Object.entries(await readMarks()).filter(([, since]) => since >= closedSince);
    const marks = { ...Object.fromEntries(kept), [sender]: closedSince };
    await writeSetting(platform().settings, 'outOfHoursReplies', JSON.stringify(marks));
  });
}
