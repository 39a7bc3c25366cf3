// The `where` of a structured query, checked and turned into a test on documents.
import { invalidArgument } from './errors';
import { type FieldPath, NAME_FIELD, getField, isNameField, parseFieldPath } from './fieldPaths';
import { expectArray, expectEnum, expectObject, expectString, oneOf } from './json';
import { MAX_FILTER_DEPTH } from './limits';
import { compareValues, typeOrder, valuesEqual } from './order';
import { parseValue } from './values';
import type { FieldFilterOp, Fields, UnaryFilterOp, Value } from './wire';

/** A document as a query sees it. */
export interface Candidate {
  readonly name: string;
  readonly fields: Fields;
}

export type Predicate = (document: Candidate) => boolean;

/** A test on the value found at a field; `undefined` when the document lacks the field. */
type ValueTest = (found: Value | undefined) => boolean;

export function parseFieldReference(raw: unknown, at: string): FieldPath {
  const text = expectString(expectObject(raw, at, ['fieldPath']).fieldPath, `${at}.fieldPath`);
  return text === NAME_FIELD ? [NAME_FIELD] : parseFieldPath(text);
}

/** The value at `path`; `__name__` is the document's own reference. */
export function fieldValue(document: Candidate, path: FieldPath): Value | undefined {
  return isNameField(path) ? { referenceValue: document.name } : getField(document.fields, path);
}

// Each operator with its proto number: the admin SDK sends the numbers.
const FIELD_OPS: Readonly<Record<FieldFilterOp, number>> = {
  LESS_THAN: 1,
  LESS_THAN_OR_EQUAL: 2,
  GREATER_THAN: 3,
  GREATER_THAN_OR_EQUAL: 4,
  EQUAL: 5,
  NOT_EQUAL: 6,
  ARRAY_CONTAINS: 7,
  IN: 8,
  ARRAY_CONTAINS_ANY: 9,
  NOT_IN: 10,
};
const UNARY_OPS: Readonly<Record<UnaryFilterOp, number>> = {
  IS_NAN: 2,
  IS_NULL: 3,
  IS_NOT_NAN: 4,
  IS_NOT_NULL: 5,
};
const COMPOSITE_OPS = { AND: 1, OR: 2 } as const;

const isNull = (value: Value | undefined) => value !== undefined && 'nullValue' in value;
const isNaNValue = (value: Value | undefined) =>
  value !== undefined && 'doubleValue' in value && value.doubleValue === 'NaN';
const itemsOf = (value: Value | undefined) =>
  value && 'arrayValue' in value ? (value.arrayValue.values ?? []) : [];
const contains = (list: readonly Value[], value: Value) => list.some((item) => valuesEqual(item, value));

function fieldTest(op: FieldFilterOp, value: Value, at: string): ValueTest {
  // Range and equality tests only match values of the filter value's type: 1 matches 1.0, never "1".
  const sameType = (found: Value | undefined): found is Value =>
    found !== undefined && typeOrder(found) === typeOrder(value);
  switch (op) {
    case 'LESS_THAN':
      return (found) => sameType(found) && compareValues(found, value) < 0;
    case 'LESS_THAN_OR_EQUAL':
      return (found) => sameType(found) && compareValues(found, value) <= 0;
    case 'GREATER_THAN':
      return (found) => sameType(found) && compareValues(found, value) > 0;
    case 'GREATER_THAN_OR_EQUAL':
      return (found) => sameType(found) && compareValues(found, value) >= 0;
    case 'EQUAL':
      return (found) => sameType(found) && compareValues(found, value) === 0;
    case 'NOT_EQUAL':
      return (found) => found !== undefined && !isNull(found) && compareValues(found, value) !== 0;
    case 'ARRAY_CONTAINS':
      return (found) => contains(itemsOf(found), value);
  }
  const list = itemsOf(value);
  if (list.length === 0) throw invalidArgument(`'${at}': ${op} needs a non-empty array value.`);
  switch (op) {
    case 'IN':
      return (found) => found !== undefined && contains(list, found);
    case 'NOT_IN': {
      const excludesNull = list.some(isNull);
      return (found) => !excludesNull && found !== undefined && !isNull(found) && !contains(list, found);
    }
    case 'ARRAY_CONTAINS_ANY':
      return (found) => itemsOf(found).some((item) => contains(list, item));
  }
}

function unaryTest(op: UnaryFilterOp): ValueTest {
  switch (op) {
    case 'IS_NULL':
      return isNull;
    case 'IS_NAN':
      return isNaNValue;
    case 'IS_NOT_NULL':
      return (found) => found !== undefined && !isNull(found);
    case 'IS_NOT_NAN':
      return (found) => found !== undefined && !isNull(found) && !isNaNValue(found);
  }
}

export function parseFilter(raw: unknown, at: string, projectId: string, depth = 0): Predicate {
  if (depth > MAX_FILTER_DEPTH) {
    throw invalidArgument(
      `'${at.slice(0, 80)}…': filters are nested deeper than ${MAX_FILTER_DEPTH} levels.`,
    );
  }
  const kinds = ['fieldFilter', 'unaryFilter', 'compositeFilter'] as const;
  const [kind, content] = oneOf(expectObject(raw, at, kinds), kinds, at);
  const inner = `${at}.${kind}`;
  if (kind === 'compositeFilter') {
    const composite = expectObject(content, inner, ['op', 'filters']);
    const op = expectEnum(composite.op, COMPOSITE_OPS, `${inner}.op`);
    const filters = expectArray(composite.filters, `${inner}.filters`).map((filter, i) =>
      parseFilter(filter, `${inner}.filters[${i}]`, projectId, depth + 1),
    );
    if (filters.length === 0) throw invalidArgument(`'${inner}.filters' must not be empty.`);
    return op === 'AND'
      ? (document) => filters.every((filter) => filter(document))
      : (document) => filters.some((filter) => filter(document));
  }
  const filter = expectObject(
    content,
    inner,
    kind === 'fieldFilter' ? ['field', 'op', 'value'] : ['field', 'op'],
  );
  const path = parseFieldReference(filter.field, `${inner}.field`);
  const test =
    kind === 'fieldFilter'
      ? fieldTest(
          expectEnum(filter.op, FIELD_OPS, `${inner}.op`),
          parseValue(filter.value, `${inner}.value`, projectId),
          inner,
        )
      : unaryTest(expectEnum(filter.op, UNARY_OPS, `${inner}.op`));
  return (document) => test(fieldValue(document, path));
}
