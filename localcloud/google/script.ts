// Scripted answers. A test addresses its outcomes to a key (an agent session, a text to clean up), so
// that only requests of that key consume them, in order, and names itself as their author, so that
// it can take back what it left unconsumed without touching what other tests scripted.
import { CONTROL, controlDialect, controlError } from './control';
import { type Route } from '../http/router';
import { isRecord, readJson, sleep } from './standin';
import type { LeftScript, ScriptedFailure } from './wire';

const MAX_DELAY_MS = 60_000;

const OUTCOME_CHECKS = {
  fail: (v: unknown) =>
    isRecord(v) &&
    typeof v.status === 'number' &&
    Number.isInteger(v.status) &&
    v.status >= 400 &&
    v.status <= 599 &&
    typeof v.message === 'string',
  messages: (v: unknown) => Array.isArray(v) && v.every((s) => typeof s === 'string'),
  none: (v: unknown) => v === true,
  text: (v: unknown) => typeof v === 'string',
  body: () => true,
} as const;

export type OutcomeKind = keyof typeof OUTCOME_CHECKS;

export class Scripts<T extends { delayMs?: number }> {
  /** Oldest first; one entry per script posted, emptied entries removed. */
  private readonly entries: { key: string; by: string; outcomes: T[] }[] = [];

  constructor(readonly service: string) {}

  add(key: string, by: string, outcomes: readonly T[]): void {
    if (outcomes.length) this.entries.push({ key, by, outcomes: [...outcomes] });
  }

  /** The next outcome scripted for the first key that `matches`, after its delay; undefined when none is. */
  async next(matches: (key: string) => boolean): Promise<T | undefined> {
    const index = this.entries.findIndex((entry) => matches(entry.key));
    const entry = this.entries[index];
    if (!entry) return undefined;
    const outcome = entry.outcomes.shift()!;
    if (entry.outcomes.length === 0) this.entries.splice(index, 1);
    if (outcome.delayMs) await sleep(outcome.delayMs);
    return outcome;
  }

  /** Removes what `by` scripted and has not been consumed, and tells what that was. */
  withdraw(by: string): LeftScript[] {
    const left: LeftScript[] = [];
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const { key, by: author, outcomes } = this.entries[i]!;
      if (author !== by) continue;
      left.unshift({ service: this.service, key, outcomes });
      this.entries.splice(i, 1);
    }
    return left;
  }

  clear(): void {
    this.entries.length = 0;
  }
}

export function isFailure(outcome: object): outcome is ScriptedFailure {
  return 'fail' in outcome;
}

function problemWith(outcome: unknown, kinds: readonly OutcomeKind[]): string | undefined {
  if (!isRecord(outcome)) return 'an outcome must be an object';
  const { delayMs, ...rest } = outcome;
  if (delayMs !== undefined && !(typeof delayMs === 'number' && delayMs >= 0 && delayMs <= MAX_DELAY_MS)) {
    return `delayMs must be a number from 0 to ${MAX_DELAY_MS}`;
  }
  const keys = Object.keys(rest);
  const [kind] = keys;
  if (keys.length !== 1 || !kinds.includes(kind as OutcomeKind)) {
    return `an outcome has exactly one of ${kinds.join(', ')} (and optionally delayMs)`;
  }
  return OUTCOME_CHECKS[kind as OutcomeKind](rest[kind as OutcomeKind])
    ? undefined
    : `"${kind}" is malformed`;
}

const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * POST /_control/<service>/script {"<keyName>": "…", "by": "…", "outcomes": [...]} appends to the
 * script of that key; "by" (optional) names the test that may withdraw it.
 */
export function scriptRoute<T extends { delayMs?: number }>(
  keyName: string,
  kinds: readonly OutcomeKind[],
  scripts: Scripts<T>,
): Route {
  return {
    method: 'POST',
    path: new RegExp(`^${CONTROL}/${scripts.service}/script$`),
    dialect: controlDialect,
    handle: async ({ req }) => {
      const body = await readJson(req);
      const { [keyName]: key, by = '', outcomes } = isRecord(body) ? body : {};
      if (!isText(key) || typeof by !== 'string' || !Array.isArray(outcomes)) {
        return controlError(`Expected {"${keyName}": "…", "outcomes": [...]} and optionally "by": "…"`);
      }
      for (const [i, outcome] of outcomes.entries()) {
        const problem = problemWith(outcome, kinds);
        if (problem) return controlError(`outcomes[${i}]: ${problem}`);
      }
      scripts.add(key, by, outcomes as T[]);
      return { status: 200, body: { queued: outcomes.length } };
    },
  };
}

/** POST /_control/scripts/withdraw {"by": "…"}: {"withdrawn": LeftScript[]}, over every stand-in. */
export function withdrawRoute(all: readonly Pick<Scripts<{ delayMs?: number }>, 'withdraw'>[]): Route {
  return {
    method: 'POST',
    path: new RegExp(`^${CONTROL}/scripts/withdraw$`),
    dialect: controlDialect,
    handle: async ({ req }) => {
      const body = await readJson(req);
      const by = isRecord(body) ? body.by : undefined;
      if (typeof by !== 'string') return controlError('Expected {"by": "…"}');
      return { status: 200, body: { withdrawn: all.flatMap((scripts) => scripts.withdraw(by)) } };
    },
  };
}
