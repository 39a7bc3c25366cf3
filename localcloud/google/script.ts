// Scripted answers: tests queue outcomes, each consumed by one request, in order.
import { CONTROL, controlDialect, controlError } from './control';
import { type Route } from '../http/router';
import { isRecord, readJson, sleep } from './standin';
import type { ScriptedFailure } from './wire';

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

export class ScriptQueue<T extends { delayMs?: number }> {
  private readonly queue: T[] = [];

  push(outcomes: readonly T[]): void {
    this.queue.push(...outcomes);
  }

  /** The next scripted outcome, after its delay; undefined when the script has run out. */
  async next(): Promise<T | undefined> {
    const outcome = this.queue.shift();
    if (outcome?.delayMs) await sleep(outcome.delayMs);
    return outcome;
  }

  clear(): void {
    this.queue.length = 0;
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

/** POST /_control/<service>/script {"outcomes": [...]} appends to the service's queue. */
export function scriptRoute<T extends { delayMs?: number }>(
  service: string,
  kinds: readonly OutcomeKind[],
  queue: ScriptQueue<T>,
): Route {
  return {
    method: 'POST',
    path: new RegExp(`^${CONTROL}/${service}/script$`),
    dialect: controlDialect,
    handle: async ({ req }) => {
      const body = await readJson(req);
      const outcomes = isRecord(body) ? body.outcomes : undefined;
      if (!Array.isArray(outcomes)) return controlError('Expected {"outcomes": [...]}');
      for (const [i, outcome] of outcomes.entries()) {
        const problem = problemWith(outcome, kinds);
        if (problem) return controlError(`outcomes[${i}]: ${problem}`);
      }
      queue.push(outcomes as T[]);
      return { status: 200, body: { queued: outcomes.length } };
    },
  };
}
