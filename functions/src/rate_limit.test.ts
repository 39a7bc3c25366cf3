// The per-owner budgets on the admin SDK against the local Firestore, on an injected clock.
import { deleteApp, initializeApp } from 'firebase-admin/app';
import type { Firestore } from 'firebase-admin/firestore';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TEST_PROJECT_ID, setUpLocalFirestore } from '../../localcloud/firestore/testing';
import { firestoreClient } from './firestore_client';
import { BUDGETS_COLLECTION, RateLimiter } from './rate_limit';

const fixture = setUpLocalFirestore();
const app = initializeApp({ projectId: TEST_PROJECT_ID }, 'budgets');
let db: Firestore;
beforeAll(() => {
  db = firestoreClient(app, `127.0.0.1:${fixture.server.port}`);
});
afterAll(() => deleteApp(app));

const MINUTE_MS = 60_000;

/** The error code a request ends with, or "ok"; the refusal's message too. */
async function outcome(take: Promise<void>): Promise<string> {
  // Turning a refusal into text lets Promise.all below collect every outcome instead of rejecting
  // at the first refusal.
  try {
    await take;
    return 'ok';
  } catch (error) {
    const { code, message } = error as { code: string; message: string };
    return `${code}: ${message}`;
  }
}

describe('the per-owner budget', () => {
  it('takes the limit within a window, refuses the next with a retry hint, and renews with the window', async () => {
    // Ten seconds into the window from minute 5 to minute 6. Windows lie on whole minutes rather
    // than starting at the first request, which is why the budget renews at minute 6, only 50
    // seconds after these takes.
    let now = 5 * MINUTE_MS + 10_000;
    const limiter = new RateLimiter(
      'renewal',
      3,
      MINUTE_MS,
      () => db,
      () => now,
    );
    const taken = [];
    for (let i = 0; i < 3; i++) taken.push(await outcome(limiter.take('a')));
    expect(taken).toEqual(['ok', 'ok', 'ok']);
    // The window's last millisecond: the hint rounds the 1 ms left up to 1 s.
    now = 6 * MINUTE_MS - 1;
    expect(await outcome(limiter.take('a'))).toBe('resource-exhausted: Too many requests; try again in 1 s.');
    now = 6 * MINUTE_MS;
    expect(await outcome(limiter.take('a'))).toBe('ok');
  });

  it('lets at most the limit through when the requests of many instances meet, each counter dated to expire', async () => {
    const now = 7 * MINUTE_MS + 30_000;
    // One limiter each, as each instance has its own.
    const instances = Array.from(
      { length: 40 },
      () =>
        new RateLimiter(
          'burst',
          10,
          MINUTE_MS,
          () => db,
          () => now,
        ),
    );
    // The forty limiters are separate objects, so the limit must hold through what they store in
    // Firestore.
    const outcomes = await Promise.all(instances.map((limiter) => outcome(limiter.take('b'))));
    const accepted = outcomes.filter((result) => result === 'ok').length;
    // Anything from 1 to 10 may pass: the test does not demand that colliding requests use up the
    // whole limit.
    expect(accepted).toBeGreaterThan(0);
    expect(accepted).toBeLessThanOrEqual(10);
    expect(outcomes.filter((result) => result !== 'ok')).toEqual(
      Array(40 - accepted).fill('resource-exhausted: Too many requests; try again in 30 s.'),
    );
    // Exactly one counter document serves all forty. It counts refused takes too, hence used is
    // 40, and it expires when the window ends: minute 8, or 480 seconds.
    const counters = await db.collection(BUDGETS_COLLECTION).where('budget', '==', 'burst').get();
    expect(counters.docs.map((counter) => counter.data())).toEqual([
      expect.objectContaining({
        owner: 'b',
        used: 40,
        expiresAt: expect.objectContaining({ seconds: 8 * 60 }),
      }),
    ]);
  });

  it("counts each owner and each budget on their own: one owner's spent budget stops no other", async () => {
    const limiter = new RateLimiter(
      'owners',
      1,
      MINUTE_MS,
      () => db,
      () => 0,
    );
    // Not wrapped in outcome, so a refusal here fails the test at once. A slash separates path
    // segments in Firestore, so this owner checks that such an id still gets a counter of its own,
    // distinct from that of a.
    await limiter.take('a/b');
    expect(await outcome(limiter.take('a/b'))).toMatch(/^resource-exhausted/);
    expect(await outcome(limiter.take('a'))).toBe('ok');
    expect(
      await outcome(
        new RateLimiter(
          'other',
          1,
          MINUTE_MS,
          () => db,
          () => 0,
        ).take('a/b'),
      ),
    ).toBe('ok');
  });
});
