// Per-owner request budgets of the relay functions, so that a stolen sign-in cannot run up the
// deployment's bill. Counted in each instance's memory: a Firestore counter would add a
// transaction to every SMS, and with each function's instances capped (MAX_INSTANCES) an owner's
// budget across all of them stays bounded by the limit times that cap.
import { HttpsError } from 'firebase-functions/v2/https';

/** Agent requests an owner may make per minute: a busy shop's SMS traffic stays far below it. */
export const AGENT_REQUESTS_PER_MINUTE = 120;
/** New-message notices per minute: one per incoming SMS. */
export const NOTICES_PER_MINUTE = 120;
/** Website clean-ups per hour: one per website added or refreshed. */
export const SUMMARIES_PER_HOUR = 30;
/** Instances per relay function. */
export const MAX_INSTANCES = 10;

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
/** Above this many owners in memory, those whose window has passed are forgotten. */
const PRUNE_ABOVE = 10_000;

interface Window {
  startedAt: number;
  used: number;
}

export class RateLimiter {
  private readonly windows = new Map<string, Window>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts one request of `owner`; refuses it with "resource-exhausted" once the window's budget is spent. */
  take(owner: string): void {
    const now = this.now();
    if (this.windows.size > PRUNE_ABOVE) this.prune(now);
    let window = this.windows.get(owner);
    if (!window || now - window.startedAt >= this.windowMs) {
      window = { startedAt: now, used: 0 };
      this.windows.set(owner, window);
    }
    if (window.used >= this.limit) {
      const retryS = Math.ceil((window.startedAt + this.windowMs - now) / 1000);
      throw new HttpsError('resource-exhausted', `Too many requests; try again in ${retryS} s.`);
    }
    window.used += 1;
  }

  private prune(now: number) {
    for (const [owner, window] of this.windows) {
      if (now - window.startedAt >= this.windowMs) this.windows.delete(owner);
    }
  }
}

export const agentRequests = new RateLimiter(AGENT_REQUESTS_PER_MINUTE, MINUTE_MS);
export const notices = new RateLimiter(NOTICES_PER_MINUTE, MINUTE_MS);
export const summaries = new RateLimiter(SUMMARIES_PER_HOUR, HOUR_MS);
