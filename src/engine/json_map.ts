// The engine's small per-number maps kept as JSON in one settings key each.

/** The entries of the stored map whose values pass `isValue`; anything unreadable reads as empty. */
export function jsonMapOf<V>(text: string, isValue: (value: unknown) => value is V): Record<string, V> {
  try {
    const stored: unknown = JSON.parse(text);
    if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return {};
    return Object.fromEntries(
      Object.entries(stored).filter((entry): entry is [string, V] => isValue(entry[1])),
    );
  } catch {
    return {};
  }
}

export const isFiniteNumber = (value: unknown): value is number => Number.isFinite(value);
