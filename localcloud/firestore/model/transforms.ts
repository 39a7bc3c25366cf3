// Field transforms of a write: server timestamp, arrayUnion, arrayRemove, increment, minimum and maximum.
import { invalidArgument } from './errors';
import { type FieldPath, getField, parseFieldPath, setField } from './fieldPaths';
import { expectEnum, expectObject, expectString, oneOf } from './json';
import { compareValues, valuesEqual } from './order';
import {
  INT64_MAX,
  INT64_MIN,
  type NumberValue,
  doubleToWire,
  isNumberValue,
  numberOf,
  parseValue,
  parseValues,
} from './values';
import type { Fields, Value } from './wire';

/**
 * A transform after parsing. `kind` uses this module's own names rather than the wire's, and the
 * operand of the numeric kinds is already known to be a number, so applyTransform needs no further
 * checks on it.
 */
export type Transform = { path: FieldPath } & (
  | { kind: 'serverTime' }
  | { kind: 'arrayUnion' | 'arrayRemove'; values: Value[] }
  | { kind: 'increment' | 'maximum' | 'minimum'; operand: NumberValue }
);

/**
 * The wire names, used twice by parseTransform: as the members allowed beside `fieldPath`, and as
 * the choices of which exactly one must be set.
 */
const KINDS = [
  'setToServerValue',
  'appendMissingElements',
  'removeAllFromArray',
  'increment',
  'maximum',
  'minimum',
] as const;

export function parseTransform(raw: unknown, at: string, projectId: string): Transform {
  const object = expectObject(raw, at, ['fieldPath', ...KINDS]);
  const path = parseFieldPath(expectString(object.fieldPath, `${at}.fieldPath`));
  const [kind, content] = oneOf(object, KINDS, at);
  const inner = `${at}.${kind}`;
  switch (kind) {
    case 'setToServerValue':
      // The result is dropped because the map has a single entry: the call throws unless the
      // content is "REQUEST_TIME" or 1.
      expectEnum(content, { REQUEST_TIME: 1 }, inner);
      return { path, kind: 'serverTime' };
    case 'appendMissingElements':
    case 'removeAllFromArray': {
      const list = expectObject(content, inner, ['values']);
      // A missing `values` counts as an empty list. Applying it still writes the field, so an
      // absent field becomes an empty array.
      const values = parseValues(list.values ?? [], `${inner}.values`, projectId);
      return { path, kind: kind === 'appendMissingElements' ? 'arrayUnion' : 'arrayRemove', values };
    }
    case 'increment':
    case 'maximum':
    case 'minimum': {
      const operand = parseValue(content, inner, projectId);
      // parseValue accepts every kind of value, so a string or a map gets this far and has to be
      // refused here.
      if (!isNumberValue(operand)) {
        throw invalidArgument(`Invalid value at '${inner}': the operand must be an integer or a double.`);
      }
      return { path, kind, operand };
    }
  }
}

/**
 * The larger or smaller of the current number and the operand; a field that is not a number takes the
 * operand. A tie keeps the current value, and NaN wins, as in Firestore.
 */
function extreme(current: Value | undefined, operand: NumberValue, sign: 1 | -1): Value {
  if (!isNumberValue(current)) return operand;
  // Both NaN checks must come before the comparison: compareValues sorts NaN below the other
  // numbers, so a maximum would otherwise discard it.
  if (Number.isNaN(numberOf(current))) return current;
  if (Number.isNaN(numberOf(operand))) return operand;
  // Multiplying by `sign` turns the comparison round for a minimum: with current 5 and operand 3,
  // compareValues gives -1, times -1 is 1, so 3 is stored. A tie gives 0 and keeps the current
  // value with its integer or double type.
  return compareValues(operand, current) * sign > 0 ? operand : current;
}

function increment(current: Value | undefined, operand: NumberValue): Value {
  if (!isNumberValue(current)) return operand;
  // Two integers are added as BigInt, because sums above 2^53 would lose digits as doubles.
  if ('integerValue' in current && 'integerValue' in operand) {
    const sum = BigInt(current.integerValue) + BigInt(operand.integerValue);
    // Integer increments saturate at the 64-bit limits instead of wrapping.
    return { integerValue: String(sum < INT64_MIN ? INT64_MIN : sum > INT64_MAX ? INT64_MAX : sum) };
  }
  // One double is enough to make the result a double: integer 2 plus double 0.5 stores 2.5. The
  // sum may be NaN or infinite, hence the conversion to wire form.
  return { doubleValue: doubleToWire(numberOf(current) + numberOf(operand)) };
}

/**
 * Applies a transform to `fields` in place and returns its transform result. As in Firestore, array
 * transforms answer null; the others answer the value they stored.
 */
export function applyTransform(fields: Fields, transform: Transform, commitTime: string): Value {
  const current = getField(fields, transform.path);
  // A field that is missing or holds something other than an array counts as empty, so an array
  // transform replaces it.
  const currentItems = current && 'arrayValue' in current ? (current.arrayValue.values ?? []) : [];
  switch (transform.kind) {
    case 'serverTime': {
      const value: Value = { timestampValue: commitTime };
      setField(fields, transform.path, value);
      return value;
    }
    case 'increment':
    case 'maximum':
    case 'minimum': {
      const { kind, operand } = transform;
      const value =
        kind === 'increment'
          ? increment(current, operand)
          : extreme(current, operand, kind === 'maximum' ? 1 : -1);
      setField(fields, transform.path, value);
      return value;
    }
    case 'arrayUnion': {
      // Works on a copy and tests against the growing list, so duplicates within the operand are
      // dropped too: [1] with [1, 2, 2] gives [1, 2].
      const values = [...currentItems];
      for (const item of transform.values)
        if (!values.some((kept) => valuesEqual(kept, item))) values.push(item);
      setField(fields, transform.path, { arrayValue: { values } });
      return { nullValue: null };
    }
    case 'arrayRemove': {
      // Removes every occurrence, not just the first: [1, 2, 1] without [1] gives [2].
      const values = currentItems.filter((kept) => !transform.values.some((item) => valuesEqual(kept, item)));
      setField(fields, transform.path, { arrayValue: { values } });
      return { nullValue: null };
    }
  }
}
