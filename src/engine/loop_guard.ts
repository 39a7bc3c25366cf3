// The loop guard: two auto-responders would text each other forever, so the agent answers one
// sender only so often, and an exchange (their text and our answer to it) repeats only a few times.
// A customer who answers "Yes" to four questions repeats a text, not an exchange: our answers
// differ. The answer log lives in the settings store, so the foreground and background contexts
// count together.
import { platform } from '../platform';
import { readSetting, writeSetting } from '../records/settings_keys';
import type { ReplyRules } from '../records/reply_rules';
import { SAME_EXCHANGE_WINDOW_MS } from './limits';
import { withLock } from './locks';

/** The owner's limits: answers per sender per window, and repeats of one exchange per hour. */
export type LoopLimits = ReplyRules['limits'];

interface AnswerLogEntry {
  readonly sender: string;
  /** A digest of the incoming text: the log needs to compare texts, not keep them. */
  readonly text: string;
  readonly at: number;
  /** A digest of the agent's answer, once it came; entries written before answers were kept have none. */
  readonly answer?: string;
}

/** A claimed answer: the agent's text is noted once it is known, so later claims can compare it. */
export type AnswerClaim =
  | { readonly refusal: string }
  | { readonly refusal: null; readonly noteAnswer: (answer: string) => Promise<void> };

const LOG_LOCK = 'answer-log';

/** FNV-1a, 32 bits, as hex. */
function digest(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  return (hash >>> 0).toString(16);
}

function parse(text: string): AnswerLogEntry[] {
  try {
    const entry = JSON.parse(text) as AnswerLogEntry;
    return typeof entry.sender === 'string' &&
      typeof entry.text === 'string' &&
      Number.isFinite(entry.at) &&
      (entry.answer === undefined || typeof entry.answer === 'string')
      ? [entry]
      : [];
  } catch {
    return [];
  }
}

/** The entries still within `keptMs` of `now`; older ones count for nothing and go. */
async function readLog(now: number, keptMs: number): Promise<AnswerLogEntry[]> {
  return (await readSetting(platform().settings, 'answerLog'))
    .flatMap(parse)
    .filter((entry) => now - entry.at < keptMs);
}

async function writeLog(log: readonly AnswerLogEntry[]): Promise<void> {
  await writeSetting(
    platform().settings,
    'answerLog',
    log.map((entry) => JSON.stringify(entry)),
  );
}

/**
 * The most often that one answer went back to this text from this sender within the window: the
 * exchange is about to repeat once more if the agent answers alike, which it does in a loop.
 */
function repeatsOfExchange(toSender: readonly AnswerLogEntry[], textDigest: string, now: number): number {
  const answers = new Map<string, number>();
  for (const entry of toSender) {
    if (entry.text !== textDigest || entry.answer === undefined || now - entry.at >= SAME_EXCHANGE_WINDOW_MS)
      continue;
    answers.set(entry.answer, (answers.get(entry.answer) ?? 0) + 1);
  }
  return Math.max(0, ...answers.values());
}

/**
 * Claims one answer to `sender` for `text` at `now`: refused when the sender was answered too often
 * lately, or when this text already got the same answer too often (the exchange repeats).
 */
export async function claimAnswer(
  sender: string,
  text: string,
  now: number,
  limits: LoopLimits,
): Promise<AnswerClaim> {
  const textDigest = digest(text);
  const windowMs = limits.windowMinutes * 60_000;
  const keptMs = Math.max(windowMs, SAME_EXCHANGE_WINDOW_MS);
  const refusal = await withLock(LOG_LOCK, async () => {
    const log = await readLog(now, keptMs);
    const toSender = log.filter((entry) => entry.sender === sender);
    const recent = toSender.filter((entry) => now - entry.at < windowMs).length;
    const sameExchange = repeatsOfExchange(toSender, textDigest, now);
    let refused: string | null = null;
    if (recent >= limits.answersPerWindow) {
      refused = `${recent} answers to this sender in the last ${limits.windowMinutes} minutes`;
    } else if (sameExchange >= limits.identicalTextsPerHour) {
      refused = `the same text got the same answer ${sameExchange} times in the last ${SAME_EXCHANGE_WINDOW_MS / 60_000} minutes`;
    } else {
      log.push({ sender, text: textDigest, at: now });
    }
    await writeLog(log);
    return refused;
  });
  if (refusal) return { refusal };
  return {
    refusal: null,
    noteAnswer: (answer) => noteAnswer({ sender, text: textDigest, at: now }, digest(answer), keptMs),
  };
}

/** Puts the answer on the claim's entry. A failure is only logged: the answer still goes out. */
async function noteAnswer(claimed: AnswerLogEntry, answer: string, keptMs: number): Promise<void> {
  try {
    await withLock(LOG_LOCK, async () => {
      const log = await readLog(claimed.at, keptMs);
      const index = log.findLastIndex(
        (entry) =>
          entry.sender === claimed.sender &&
          entry.text === claimed.text &&
          entry.at === claimed.at &&
          entry.answer === undefined,
      );
      if (index === -1) return;
      log[index] = { ...log[index]!, answer };
      await writeLog(log);
    });
  } catch (error) {
    console.log(`Error noting the answer for the loop guard: ${String(error)}`);
  }
}
