// Firestore's JSON value encoding: checking and normalising values received, the timestamp format,
// and conversion from and to plain JavaScript values for the admin client.
import { invalidArgument } from './errors';
import { expectArray, expectBoolean, expectEnum, expectObject, expectString, oneOf } from './json';
import { MAX_DEPTH } from './limits';
import { parseDocumentName } from './paths';
import type { Fields, SpecialDouble, Value } from './wire';

/**
 * Matches names that begin and end with two underscores, from "____" upwards; "__a" is allowed.
 */
const RESERVED_NAME = /^__.*__$/;
/**
 * The signed 64-bit range. parseInteger rejects numbers outside it, while the increment transform
 * clamps to it.
 */
export const INT64_MIN = -(2n ** 63n);
export const INT64_MAX = 2n ** 63n - 1n;
/**
 * Serves parseValue both as the list of accepted member names and as the oneof to choose from. A
 * kind added here also needs a case in its switch.
 */
const VALUE_KINDS = [
  'nullValue',
  'booleanValue',
  'integerValue',
  'doubleValue',
  'timestampValue',
  'stringValue',
  'bytesValue',
  'referenceValue',
  'geoPointValue',
  'arrayValue',
  'mapValue',
] as const;

// ---- timestamps: RFC 3339, normalised to UTC with exactly six fractional digits ----

const RFC3339 = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,9}))?(Z|[+-]\d{2}:\d{2})$/i;
/**
 * Types the first six groups of RFC3339, in order. None of them is optional, so a match yields six
 * numbers.
 */
type DateFields = [year: number, month: number, day: number, hour: number, minute: number, second: number];
/**
 * Both limits have four-digit years, which formatSeconds relies on when it cuts the ISO text at 19
 * characters.
 */
const MIN_SECONDS = -62135596800; // 0001-01-01T00:00:00Z
const MAX_SECONDS = 253402300799; // 9999-12-31T23:59:59Z

/**
 * `micros` must lie between 0 and 999999. The padding keeps the width fixed, so that timestamps
 * can be compared as text.
 */
function formatSeconds(seconds: number, micros: number): string {
  return `${new Date(seconds * 1000).toISOString().slice(0, 19)}.${String(micros).padStart(6, '0')}Z`;
}

export function formatTimestamp(epochMicros: bigint): string {
  // BigInt division rounds towards zero, so a negative remainder takes one more second off to keep
  // the microseconds non-negative. For -1 the quotient is 0, seconds become -1 and micros 999999,
  // giving 1969-12-31T23:59:59.999999Z.
  const seconds = epochMicros / 1_000_000n - (epochMicros % 1_000_000n < 0n ? 1n : 0n);
  return formatSeconds(Number(seconds), Number(epochMicros - seconds * 1_000_000n));
}

/** The canonical form of an RFC 3339 timestamp; digits beyond microseconds are dropped, as Firestore does. */
export function normalizeTimestamp(text: string, at: string): string {
  const match = RFC3339.exec(text);
  const invalid = () => invalidArgument(`Invalid value at '${at}': "${text}" is not an RFC 3339 timestamp.`);
  if (!match) throw invalid();
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map(Number) as DateFields;
  const fraction = match[7] ?? '';
  const zone = match[8]!.toUpperCase();
  // The time is set on a placeholder day first; the next statement replaces the date.
  const date = new Date(Date.UTC(2000, 0, 1, hour, minute, second));
  date.setUTCFullYear(year, month - 1, day); // unlike Date.UTC, keeps years below 100 as they are
  // Date rolls impossible days over instead of failing: 2023-02-30 becomes 2 March, so its parts
  // no longer match the input. Hours, minutes and seconds need their own check below, as an
  // overflow into the next day is overwritten with the date. A leap second (60) is refused.
  const impossible =
    date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day;
  if (impossible || hour > 23 || minute > 59 || second > 59) throw invalid();
  const offsetSeconds =
    zone === 'Z'
      ? 0
      : (zone[0] === '-' ? -1 : 1) * (Number(zone.slice(1, 3)) * 3600 + Number(zone.slice(4, 6)) * 60);
  // The offset is subtracted to reach UTC: 12:00 at +02:00 is 10:00Z. The range check has to
  // follow, since the offset can push a valid local time past either limit.
  const seconds = date.getTime() / 1000 - offsetSeconds;
  if (seconds < MIN_SECONDS || seconds > MAX_SECONDS) throw invalid();
  // Padding comes before the cut, so a fraction of "5" becomes 500000 and "1234567" becomes
  // 123456.
  return formatSeconds(seconds, Number(fraction.padEnd(6, '0').slice(0, 6)));
}

/**
 * The last time handed out, in microseconds, shared by all calls in this process.
 */
let lastMicros = 0n;

/** Now, strictly later than any earlier call, so that every commit gets its own update time. */
export function currentTimestamp(): string {
  const micros = BigInt(Math.floor((performance.timeOrigin + performance.now()) * 1000));
  // Calls within the same microsecond, or after the clock steps back, get the previous value plus
  // one.
  lastMicros = micros > lastMicros ? micros : lastMicros + 1n;
  return formatTimestamp(lastMicros);
}

// ---- numbers ----

export type NumberValue = Extract<Value, { integerValue: string } | { doubleValue: unknown }>;

/**
 * Accepts undefined so that callers can pass a field that may be absent.
 */
export const isNumberValue = (value: Value | undefined): value is NumberValue =>
  value !== undefined && ('integerValue' in value || 'doubleValue' in value);

/**
 * Integers beyond 2^53 are rounded here; compare or add them as BigInt where exactness matters.
 * The special strings, "-0" included, convert back to their numbers.
 */
export const numberOf = (value: NumberValue): number =>
  'integerValue' in value ? Number(value.integerValue) : Number(value.doubleValue);

export function doubleToWire(n: number): number | SpecialDouble {
  if (Number.isNaN(n)) return 'NaN';
  if (n === Infinity) return 'Infinity';
  if (n === -Infinity) return '-Infinity';
  // JSON.stringify writes -0 as 0, so the sign survives only as a string.
  return Object.is(n, -0) ? '-0' : n;
}

// ---- checking values received ----

function parseInteger(raw: unknown, at: string): string {
  // Unsafe numbers are left as they are and fail the string test below, because their digits may
  // already have been rounded. Large integers must arrive as strings.
  const text = typeof raw === 'number' && Number.isSafeInteger(raw) ? String(raw) : raw;
  if (typeof text !== 'string' || !/^-?0*\d{1,19}$/.test(text))
    throw invalidArgument(`Invalid value at '${at}': not an integer.`);
  // Nineteen digits can still exceed the range, so it is checked as BigInt. Printing it back gives
  // one canonical form: "007" becomes "7" and "-0" becomes "0".
  const n = BigInt(text);
  if (n < INT64_MIN || n > INT64_MAX)
    throw invalidArgument(`Invalid value at '${at}': integer out of 64-bit range.`);
  return n.toString();
}

function parseDouble(raw: unknown, at: string): number | SpecialDouble {
  if (raw === 'NaN' || raw === 'Infinity' || raw === '-Infinity') return raw;
  const n =
    typeof raw === 'number'
      ? raw
      : typeof raw === 'string' && /^-?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(raw)
        ? Number(raw)
        : NaN;
  // Only the named strings stand for the special values: "1e999" overflows, it is not Infinity.
  if (!Number.isFinite(n)) throw invalidArgument(`Invalid value at '${at}': not a double.`);
  return doubleToWire(n);
}

function parseBytes(raw: unknown, at: string): string {
  const text = expectString(raw, at);
  if (!/^[A-Za-z0-9+/_-]*={0,2}$/.test(text)) throw invalidArgument(`Invalid value at '${at}': not base64.`);
  // Takes the standard and URL-safe alphabets, with or without padding, and re-encodes to standard
  // padded base64: "_-8" becomes "/+8=".
  return Buffer.from(text, 'base64').toString('base64');
}

function parseCoordinate(raw: unknown, at: string, limit: number): number {
  // An omitted coordinate means 0, the proto3 default.
  const n = raw ?? 0;
  if (typeof n !== 'number' || !(Math.abs(n) <= limit))
    throw invalidArgument(`Invalid value at '${at}': out of range.`);
  return n;
}

/**
 * `depth` counts the maps and arrays around this value. Containers are accepted at depths 0 to 19
 * and refused at 20 before recursing, which also bounds the recursion.
 */
export function parseValue(raw: unknown, at: string, projectId: string, depth = 0): Value {
  const object = expectObject(raw, at, VALUE_KINDS);
  const [kind, content] = oneOf(object, VALUE_KINDS, at);
  const inner = `${at}.${kind}`;
  switch (kind) {
    case 'nullValue':
      if (content !== null) expectEnum(content, { NULL_VALUE: 0 }, inner);
      return { nullValue: null };
    case 'booleanValue':
      return { booleanValue: expectBoolean(content, inner) };
    case 'integerValue':
      return { integerValue: parseInteger(content, inner) };
    case 'doubleValue':
      return { doubleValue: parseDouble(content, inner) };
    case 'timestampValue':
      return { timestampValue: normalizeTimestamp(expectString(content, inner), inner) };
    case 'stringValue':
      return { stringValue: expectString(content, inner) };
    case 'bytesValue':
      return { bytesValue: parseBytes(content, inner) };
    case 'referenceValue':
      // Called for its checks alone: the name must be a document in this project's database. The
      // original string is what gets stored.
      parseDocumentName(expectString(content, inner), projectId);
      return { referenceValue: content as string };
    case 'geoPointValue': {
      const point = expectObject(content, inner, ['latitude', 'longitude']);
      return {
        geoPointValue: {
          latitude: parseCoordinate(point.latitude, `${inner}.latitude`, 90),
          longitude: parseCoordinate(point.longitude, `${inner}.longitude`, 180),
        },
      };
    }
    case 'arrayValue': {
      if (depth >= MAX_DEPTH) throw invalidArgument(`'${at}' is nested deeper than ${MAX_DEPTH} levels.`);
      const list = expectObject(content, inner, ['values']);
      const values = parseValues(list.values ?? [], `${inner}.values`, projectId, depth + 1);
      // Only direct nesting is refused; an array inside a map inside an array passes.
      if (values.some((value) => 'arrayValue' in value)) {
        throw invalidArgument(`Invalid value at '${inner}': an array cannot directly contain another array.`);
      }
      return { arrayValue: { values } };
    }
    case 'mapValue': {
      if (depth >= MAX_DEPTH) throw invalidArgument(`'${at}' is nested deeper than ${MAX_DEPTH} levels.`);
      const map = expectObject(content, inner, ['fields']);
      return { mapValue: { fields: parseFields(map.fields ?? {}, `${inner}.fields`, projectId, depth + 1) } };
    }
  }
}

export function parseValues(raw: unknown, at: string, projectId: string, depth = 0): Value[] {
  return expectArray(raw, at).map((item, i) => parseValue(item, `${at}[${i}]`, projectId, depth));
}

export function parseFields(raw: unknown, at: string, projectId: string, depth = 0): Fields {
  return Object.fromEntries(
    Object.entries(expectObject(raw, at)).map(([name, value]) => {
      if (RESERVED_NAME.test(name))
        throw invalidArgument(`Invalid value at '${at}': the field name "${name}" is reserved.`);
      return [name, parseValue(value, `${at}.${name}`, projectId, depth)];
    }),
  );
}

// ---- plain JavaScript values, for the admin client ----

/** Integers become integerValue, other numbers doubleValue; Dates become timestamps (millisecond precision). */
export type PlainValue = null | boolean | number | string | Date | Uint8Array | PlainValue[] | PlainFields;
export interface PlainFields {
  [name: string]: PlainValue;
}

/**
 * The order of tests matters: Dates, byte arrays and arrays are objects too and must be caught
 * before the fallback to a map.
 */
export function toValue(plain: PlainValue): Value {
  if (plain === null) return { nullValue: null };
  if (typeof plain === 'boolean') return { booleanValue: plain };
  if (typeof plain === 'number') {
    // -0 counts as a safe integer but String would turn it into "0", so it goes out as a double,
    // as do integers beyond 2^53.
    return Number.isSafeInteger(plain) && !Object.is(plain, -0)
      ? { integerValue: String(plain) }
      : { doubleValue: doubleToWire(plain) };
  }
  if (typeof plain === 'string') return { stringValue: plain };
  if (plain instanceof Date) return { timestampValue: formatTimestamp(BigInt(plain.getTime()) * 1000n) };
  if (plain instanceof Uint8Array) return { bytesValue: Buffer.from(plain).toString('base64') };
  if (Array.isArray(plain)) return { arrayValue: { values: plain.map(toValue) } };
  return { mapValue: { fields: toFields(plain) } };
}

/**
 * Names and nesting are not checked here; parseFields and parseValue do that for received JSON.
 */
export function toFields(plain: PlainFields): Fields {
  return Object.fromEntries(Object.entries(plain).map(([name, value]) => [name, toValue(value)]));
}

/** References come back as their resource name and geo points as `{ latitude, longitude }`. */
export function fromValue(value: Value): PlainValue {
  if ('nullValue' in value) return null;
  if ('booleanValue' in value) return value.booleanValue;
  if ('integerValue' in value) return Number(value.integerValue);
  if ('doubleValue' in value) return Number(value.doubleValue);
  if ('timestampValue' in value) return new Date(value.timestampValue);
  if ('stringValue' in value) return value.stringValue;
  if ('bytesValue' in value) return new Uint8Array(Buffer.from(value.bytesValue, 'base64'));
  if ('referenceValue' in value) return value.referenceValue;
  if ('geoPointValue' in value) return { ...value.geoPointValue };
  if ('arrayValue' in value) return (value.arrayValue.values ?? []).map(fromValue);
  return fromFields(value.mapValue.fields ?? {});
}

export function fromFields(fields: Fields): PlainFields {
  return Object.fromEntries(Object.entries(fields).map(([name, value]) => [name, fromValue(value)]));
}
