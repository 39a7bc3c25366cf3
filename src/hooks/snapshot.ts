// Copies and compares slices of the app state. DataClass changes its records in place, so a slice is
// compared with a copy taken when it was last handed out, never with itself.
import { Timestamp } from 'firebase/firestore/lite';

/** Values that never change after they are made, so a copy may share them. */
const isImmutable = (value: object) => value instanceof Timestamp || value instanceof Date;

/** A deep copy of arrays and records, each keeping its class (so getters and methods still work). */
export function snapshot<T>(value: T): T {
  if (typeof value !== 'object' || value === null || isImmutable(value)) return value;
  if (Array.isArray(value)) return value.map((item: unknown) => snapshot(item)) as T;
  const copy = Object.create(Object.getPrototypeOf(value) as object | null) as Record<string, unknown>;
  for (const [key, field] of Object.entries(value)) copy[key] = snapshot(field);
  return copy as T;
}

/** True when both hold the same data: same classes, same fields, same items, same times. */
export function sameData(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  if (a instanceof Timestamp) return a.isEqual(b as Timestamp);
  if (a instanceof Date) return a.getTime() === (b as Date).getTime();
  if (Array.isArray(a)) {
    const other = b as unknown[];
    return a.length === other.length && a.every((item, index) => sameData(item, other[index]));
  }
  const keysA = Object.keys(a);
  const recordB = b as Record<string, unknown>;
  return (
    keysA.length === Object.keys(b).length &&
    keysA.every((key) => key in recordB && sameData((a as Record<string, unknown>)[key], recordB[key]))
  );
}
