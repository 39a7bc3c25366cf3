// Firestore's ordering of values: first by type (null < boolean < number < timestamp < string < bytes <
// reference < geo point < array < map), then within the type.
import { type NumberValue, isNumberValue, numberOf } from './values';
import type { Value } from './wire';

export function typeOrder(value: Value): number {
  if ('nullValue' in value) return 0;
  if ('booleanValue' in value) return 1;
  if (isNumberValue(value)) return 2;
  if ('timestampValue' in value) return 3;
  if ('stringValue' in value) return 4;
  if ('bytesValue' in value) return 5;
  if ('referenceValue' in value) return 6;
  if ('geoPointValue' in value) return 7;
  if ('arrayValue' in value) return 8;
  return 9;
}

const sign = (a: number | bigint | string, b: typeof a): number => (a < b ? -1 : a > b ? 1 : 0);

const isSurrogate = (unit: number) => unit >= 0xd800 && unit <= 0xdfff;

/** Strings order by their UTF-8 bytes: like UTF-16 code units, except that surrogates sort after all others. */
export function compareStrings(a: string, b: string): number {
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i++) {
    const x = a.charCodeAt(i);
    const y = b.charCodeAt(i);
    if (x !== y) return isSurrogate(x) === isSurrogate(y) ? sign(x, y) : isSurrogate(x) ? 1 : -1;
  }
  return sign(a.length, b.length);
}

/** Integers and doubles compare by magnitude; NaN comes before every other number. */
function compareNumbers(a: NumberValue, b: NumberValue): number {
  if ('integerValue' in a && 'integerValue' in b) return sign(BigInt(a.integerValue), BigInt(b.integerValue));
  const x = numberOf(a);
  const y = numberOf(b);
  if (Number.isNaN(x) || Number.isNaN(y)) return Number.isNaN(x) ? (Number.isNaN(y) ? 0 : -1) : 1;
  return sign(x, y);
}

function compareLists<T>(a: readonly T[], b: readonly T[], compare: (x: T, y: T) => number): number {
  for (let i = 0; i < a.length && i < b.length; i++) {
    const result = compare(a[i]!, b[i]!);
    if (result) return result;
  }
  return sign(a.length, b.length);
}

export function compareReferences(a: string, b: string): number {
  return compareLists(a.split('/'), b.split('/'), compareStrings);
}

export function compareValues(a: Value, b: Value): number {
  const byType = sign(typeOrder(a), typeOrder(b));
  if (byType) return byType;
  if ('booleanValue' in a && 'booleanValue' in b) return sign(Number(a.booleanValue), Number(b.booleanValue));
  if (isNumberValue(a) && isNumberValue(b)) return compareNumbers(a, b);
  // Timestamps are held normalised to one fixed-width form, so they compare as text.
  if ('timestampValue' in a && 'timestampValue' in b) return sign(a.timestampValue, b.timestampValue);
  if ('stringValue' in a && 'stringValue' in b) return compareStrings(a.stringValue, b.stringValue);
  if ('bytesValue' in a && 'bytesValue' in b) {
    return Buffer.compare(Buffer.from(a.bytesValue, 'base64'), Buffer.from(b.bytesValue, 'base64'));
  }
  if ('referenceValue' in a && 'referenceValue' in b)
    return compareReferences(a.referenceValue, b.referenceValue);
  if ('geoPointValue' in a && 'geoPointValue' in b) {
    return (
      sign(a.geoPointValue.latitude, b.geoPointValue.latitude) ||
      sign(a.geoPointValue.longitude, b.geoPointValue.longitude)
    );
  }
  if ('arrayValue' in a && 'arrayValue' in b) {
    return compareLists(a.arrayValue.values ?? [], b.arrayValue.values ?? [], compareValues);
  }
  if ('mapValue' in a && 'mapValue' in b) {
    const entries = (value: typeof a) =>
      Object.entries(value.mapValue.fields ?? {}).sort(([x], [y]) => compareStrings(x, y));
    return compareLists(
      entries(a),
      entries(b),
      ([xName, x], [yName, y]) => compareStrings(xName, yName) || compareValues(x, y),
    );
  }
  return 0; // both null
}

/**
 * Equality as array membership (arrayUnion, arrayRemove, in, array-contains) sees it: an integer never
 * equals a double, while NaN equals NaN.
 */
export function valuesEqual(a: Value, b: Value): boolean {
  if ('integerValue' in a !== 'integerValue' in b) return false;
  if ('doubleValue' in a && 'doubleValue' in b)
    return Object.is(Number(a.doubleValue), Number(b.doubleValue));
  if ('arrayValue' in a && 'arrayValue' in b) {
    const [x, y] = [a.arrayValue.values ?? [], b.arrayValue.values ?? []];
    return x.length === y.length && x.every((item, i) => valuesEqual(item, y[i]!));
  }
  if ('mapValue' in a && 'mapValue' in b) {
    const [x, y] = [a.mapValue.fields ?? {}, b.mapValue.fields ?? {}];
    const names = Object.keys(x);
    return (
      names.length === Object.keys(y).length &&
      names.every((name) => Object.hasOwn(y, name) && valuesEqual(x[name]!, y[name]!))
    );
  }
  return compareValues(a, b) === 0;
}
