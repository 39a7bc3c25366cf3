// Field transforms of a write: server timestamp, arrayUnion, arrayRemove and increment.
import { invalidArgument } from './errors';
import { type FieldPath, getField, parseFieldPath, setField } from './fieldPaths';
import { expectObject, expectString, oneOf } from './json';
import { valuesEqual } from './order';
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

export type Transform = { path: FieldPath } & (
  | { kind: 'serverTime' }
  | { kind: 'arrayUnion' | 'arrayRemove'; values: Value[] }
  | { kind: 'increment'; operand: NumberValue }
);

const KINDS = ['setToServerValue', 'appendMissingElements', 'removeAllFromArray', 'increment'] as const;

export function parseTransform(raw: unknown, at: string, projectId: string): Transform {
  const object = expectObject(raw, at, ['fieldPath', ...KINDS]);
  const path = parseFieldPath(expectString(object.fieldPath, `${at}.fieldPath`));
  const [kind, content] = oneOf(object, KINDS, at);
  const inner = `${at}.${kind}`;
  switch (kind) {
    case 'setToServerValue':
      if (content !== 'REQUEST_TIME')
        throw invalidArgument(`Invalid value at '${inner}': expected "REQUEST_TIME".`);
      return { path, kind: 'serverTime' };
    case 'appendMissingElements':
    case 'removeAllFromArray': {
      const list = expectObject(content, inner, ['values']);
      const values = parseValues(list.values ?? [], `${inner}.values`, projectId);
      return { path, kind: kind === 'appendMissingElements' ? 'arrayUnion' : 'arrayRemove', values };
    }
    case 'increment': {
      const operand = parseValue(content, inner, projectId);
      if (!isNumberValue(operand)) {
        throw invalidArgument(`Invalid value at '${inner}': an increment must be an integer or a double.`);
      }
      return { path, kind, operand };
    }
  }
}

function increment(current: Value | undefined, operand: NumberValue): Value {
  if (!isNumberValue(current)) return operand;
  if ('integerValue' in current && 'integerValue' in operand) {
    const sum = BigInt(current.integerValue) + BigInt(operand.integerValue);
    // Integer increments saturate at the 64-bit limits instead of wrapping.
    return { integerValue: String(sum < INT64_MIN ? INT64_MIN : sum > INT64_MAX ? INT64_MAX : sum) };
  }
  return { doubleValue: doubleToWire(numberOf(current) + numberOf(operand)) };
}

/**
 * Applies a transform to `fields` in place and returns its transform result. As in Firestore, array
 * transforms answer null; the others answer the value they stored.
 */
export function applyTransform(fields: Fields, transform: Transform, commitTime: string): Value {
  const current = getField(fields, transform.path);
  const currentItems = current && 'arrayValue' in current ? (current.arrayValue.values ?? []) : [];
  switch (transform.kind) {
    case 'serverTime': {
      const value: Value = { timestampValue: commitTime };
      setField(fields, transform.path, value);
      return value;
    }
    case 'increment': {
      const value = increment(current, transform.operand);
      setField(fields, transform.path, value);
      return value;
    }
    case 'arrayUnion': {
      const values = [...currentItems];
      for (const item of transform.values)
        if (!values.some((kept) => valuesEqual(kept, item))) values.push(item);
      setField(fields, transform.path, { arrayValue: { values } });
      return { nullValue: null };
    }
    case 'arrayRemove': {
      const values = currentItems.filter((kept) => !transform.values.some((item) => valuesEqual(kept, item)));
      setField(fields, transform.path, { arrayValue: { values } });
      return { nullValue: null };
    }
  }
}
