// Byte strings that sort as Firestore orders values, so that the database's own index on them answers
// an ordered query without reading the documents it will not return.
import { compareStrings, typeOrder } from '../model/order';
import type { Value } from '../model/wire';

const END = 0x01;
/** Type bytes start above END, so a shorter array or map sorts before a longer one. */
const TYPE_BASE = 0x10;

/** Text as UTF-8 with 0x00 escaped, closed by 0x00 0x01: shorter prefixes sort first. */
function pushText(out: number[], bytes: Uint8Array): void {
  for (const byte of bytes) {
    out.push(byte);
    if (byte === 0) out.push(0xff);
  }
  out.push(0, END);
}

const utf8 = new TextEncoder();

/** A double as 8 big-endian bytes whose unsigned order is the numeric order; NaN sorts first. */
function pushDouble(out: number[], n: number): void {
  if (Number.isNaN(n)) {
    out.push(0, 0, 0, 0, 0, 0, 0, 0);
    return;
  }
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, n === 0 ? 0 : n); // -0 equals 0
  const bytes = new Uint8Array(view.buffer);
  if (bytes[0]! & 0x80) for (let i = 0; i < 8; i++) bytes[i] = ~bytes[i]! & 0xff;
  else bytes[0]! |= 0x80;
  // NaN's slot is all zeros; the smallest real (-Infinity) encodes above it.
  out.push(...bytes);
}

/** Integers too large for a double keep their own order behind the rounded double. */
function pushExact(out: number[], n: bigint): void {
  const view = new DataView(new ArrayBuffer(8));
  view.setBigUint64(0, BigInt.asUintN(64, n) ^ (1n << 63n));
  out.push(...new Uint8Array(view.buffer));
}

function pushValue(out: number[], value: Value): void {
  out.push(TYPE_BASE + typeOrder(value));
  if ('booleanValue' in value) out.push(value.booleanValue ? 1 : 0);
  else if ('integerValue' in value) {
    const n = BigInt(value.integerValue);
    pushDouble(out, Number(n));
    pushExact(out, n);
  } else if ('doubleValue' in value) {
    const n = Number(value.doubleValue);
    pushDouble(out, n);
    // An integral double meets the integer of the same value level with it.
    pushExact(out, Number.isInteger(n) && Math.abs(n) < 2 ** 63 ? BigInt(n) : 0n);
  } else if ('timestampValue' in value) pushText(out, utf8.encode(value.timestampValue));
  else if ('stringValue' in value) pushText(out, utf8.encode(value.stringValue));
  else if ('bytesValue' in value) pushText(out, Buffer.from(value.bytesValue, 'base64'));
  else if ('referenceValue' in value) {
    for (const segment of value.referenceValue.split('/')) pushText(out, utf8.encode(segment));
    out.push(END);
  } else if ('geoPointValue' in value) {
    pushDouble(out, value.geoPointValue.latitude);
    pushDouble(out, value.geoPointValue.longitude);
  } else if ('arrayValue' in value) {
    for (const item of value.arrayValue.values ?? []) pushValue(out, item);
    out.push(END);
  } else if ('mapValue' in value) {
    const entries = Object.entries(value.mapValue.fields ?? {}).sort(([a], [b]) => compareStrings(a, b));
    for (const [name, item] of entries) {
      pushText(out, utf8.encode(name));
      pushValue(out, item);
    }
    out.push(END);
  }
}

export function sortKey(value: Value): Uint8Array {
  const out: number[] = [];
  pushValue(out, value);
  return Uint8Array.from(out);
}
