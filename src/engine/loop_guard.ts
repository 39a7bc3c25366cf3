// The loop guard: two auto-responders would text each other forever, so the agent answers one
// sender only so often, and the same text from one sender only a few times. The answer log lives in
// the settings store, so the foreground and background contexts count together.
import { platform } from '../platform';
import { readSetting, writeSetting } from '../records/settings_keys';
import {
  LOOP_GUARD_MAX_ANSWERS,
  LOOP_GUARD_WINDOW_MS,
  SAME_TEXT_MAX_ANSWERS,
  SAME_TEXT_WINDOW_MS,
} from './limits';
import { withLock } from './locks';

interface AnswerLogEntry {
  readonly sender: string;
  /** A digest of the incoming text: the log needs to compare texts, not keep them. */
  readonly text: string;
  readonly at: number;
}

const KEPT_MS = Math.max(LOOP_GUARD_WINDOW_MS, SAME_TEXT_WINDOW_MS);

/** FNV-1a, 32 bits, as hex. */
function digest(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  return (hash >>> 0).toString(16);
}

function parse(text: string): AnswerLogEntry[] {
  try {
    const entry = JSON.parse(text) as AnswerLogEntry;
    return typeof entry.sender === 'string' && typeof entry.text === 'string' && Number.isFinite(entry.at)
      ? [entry]
      : [];
  } catch {
    return [];
  }
}

/**
 * Claims one answer to `sender` for `text` at `now`. Returns null when the answer may go (and counts
 * it), otherwise why not.
 */
export async function claimAnswer(sender: string, text: string, now: number): Promise<string | null> {
  const result = await withLock('answer-log', async () => {
    const store = platform().settings;
    const log = (await readSetting(store, 'answerLog'))
      .flatMap(parse)
      .filter((entry) => now - entry.at < KEPT_MS);
    const toSender = log.filter((entry) => entry.sender === sender);
    const recent = toSender.filter((entry) => now - entry.at < LOOP_GUARD_WINDOW_MS).length;
    const textDigest = digest(text);
    const sameText = toSender.filter(
      (entry) => entry.text === textDigest && now - entry.at < SAME_TEXT_WINDOW_MS,
    ).length;
    let refusal: string | null = null;
    if (recent >= LOOP_GUARD_MAX_ANSWERS) {
      refusal = `${recent} answers to this sender in the last ${LOOP_GUARD_WINDOW_MS / 60_000} minutes`;
    } else if (sameText >= SAME_TEXT_MAX_ANSWERS) {
      refusal = `the same text was answered ${sameText} times in the last ${SAME_TEXT_WINDOW_MS / 60_000} minutes`;
    } else {
      log.push({ sender, text: textDigest, at: now });
    }
    await writeSetting(
      store,
      'answerLog',
      log.map((entry) => JSON.stringify(entry)),
    );
    return refusal;
  });
  return result ?? null;
}
