// Per-owner request budgets of the relay functions, so that a stolen sign-in cannot run up the
// deployment's bill. Counted in Firestore, one counter document per owner, budget and window, so
// that every instance sees the same count: a request adds one with an increment and reads the sum
// back, and one that finds it past the limit is refused. However many instances serve an owner at
// once, at most the limit pass per window (a burst may refuse a few that a serial count would have let
// through, never the other way round).
import { FieldValue, type Firestore, Timestamp } from 'firebase-admin/firestore';
import { HttpsError } from 'firebase-functions/v2/https';
import { adminFirestore } from './firestore_client.js';

/** Agent requests an owner may make per minute: a busy shop's SMS traffic stays far below it. */
export const AGENT_REQUESTS_PER_MINUTE = 120;
/** New-message notices per minute: one per incoming SMS. */
export const NOTICES_PER_MINUTE = 120;
/** Website clean-ups per hour: one per website added or refreshed. */
export const SUMMARIES_PER_HOUR = 30;
/** Instances per relay function. */
export const MAX_INSTANCES = 10;

/**
 * The counters' collection: outside `Numbers/<uid>`, which its owner may write, and reachable by no
 * client, so no owner can reset a count.
 */
export const BUDGETS_COLLECTION = 'RelayBudgets';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;

/** One counter document: an owner's requests of one budget in one window. */
export interface BudgetCounter {
  readonly owner: string;
  readonly budget: string;
  readonly windowStart: Timestamp;
  /** When the window is over: the field of the collection's TTL policy, which deletes spent counters. */
  readonly expiresAt: Timestamp;
  readonly used: number;
}

export class RateLimiter {
  constructor(
    /** Names the counters, so that budgets never share one. */
    private readonly name: string,
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly db: () => Firestore = adminFirestore,
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts one request of `owner`; refuses it with "resource-exhausted" once the window's budget is spent. */
  async take(owner: string): Promise<void> {
    const now = this.now();
    // Windows start at multiples of their length, so that every instance names the same one.
    const windowStart = now - (now % this.windowMs);
    const windowEnd = windowStart + this.windowMs;
    const counter = this.db()
      .collection(BUDGETS_COLLECTION)
      .doc(`${this.name}-${windowStart}-${encodeURIComponent(owner)}`);
    const counted: Omit<BudgetCounter, 'used'> & { used: FieldValue } = {
      owner,
      budget: this.name,
      windowStart: Timestamp.fromMillis(windowStart),
      expiresAt: Timestamp.fromMillis(windowEnd),
      used: FieldValue.increment(1),
    };
    await counter.set(counted, { merge: true });
    const used = (await counter.get()).get('used') as BudgetCounter['used'];
    if (used > this.limit) {
      const retryS = Math.ceil((windowEnd - now) / 1000);
      throw new HttpsError('resource-exhausted', `Too many requests; try again in ${retryS} s.`);
    }
  }
}

export const agentRequests = new RateLimiter('agent', AGENT_REQUESTS_PER_MINUTE, MINUTE_MS);
export const notices = new RateLimiter('notices', NOTICES_PER_MINUTE, MINUTE_MS);
export const summaries = new RateLimiter('summaries', SUMMARIES_PER_HOUR, HOUR_MS);
