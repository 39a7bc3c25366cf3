import { describe, expect, it } from 'vitest';
import { RateLimiter } from './rate_limit';

const refusal = (take: () => void): string | undefined => {
  try {
    take();
    return undefined;
  } catch (error) {
    return (error as { code?: string }).code;
  }
};

describe('the per-owner budget', () => {
  it('takes the limit within a window, refuses the next with resource-exhausted, and renews with the window', () => {
    let now = 0;
    const limiter = new RateLimiter(3, 60_000, () => now);
    expect([1, 2, 3].map(() => refusal(() => limiter.take('a')))).toEqual([undefined, undefined, undefined]);
    now = 59_999;
    expect(refusal(() => limiter.take('a'))).toBe('resource-exhausted');
    now = 60_000;
    expect(refusal(() => limiter.take('a'))).toBeUndefined();
  });

  it("counts each owner on their own: one owner's spent budget stops no other", () => {
    const limiter = new RateLimiter(1, 60_000, () => 0);
    limiter.take('a');
    expect(refusal(() => limiter.take('a'))).toBe('resource-exhausted');
    expect(refusal(() => limiter.take('b'))).toBeUndefined();
  });
});
