// Runs an asynchronous step over a list with at most a fixed number of steps under way, answering the
// results in the list's order, as if the steps had run one after the other.

/**
 * `step` for every item, `limit` at a time. The first failure rejects the whole and starts no further
 * step; steps already under way are left to finish unheard.
 */
export async function boundedMap<T, R>(
  items: readonly T[],
  limit: number,
  step: (item: T, index: number) => Promise<R>,
): Promise<R[]> {
  if (!Number.isInteger(limit) || limit < 1)
    throw new RangeError(`limit must be a whole number ≥ 1: ${limit}`);
  const results = new Array<R>(items.length);
  let next = 0;
  let failed = false;
  const worker = async () => {
    while (!failed && next < items.length) {
      const index = next++;
      try {
        results[index] = await step(items[index]!, index);
      } catch (error) {
        failed = true;
        throw error;
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
  return results;
}
