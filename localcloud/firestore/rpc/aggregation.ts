// documents:runAggregationQuery — count, sum and average over a structured query's result.
import { invalidArgument } from '../model/errors';
import type { FieldPath } from '../model/fieldPaths';
import { fieldValue, parseFieldReference } from '../model/filters';
import { expectArray, expectCount, expectObject, expectString, oneOf } from '../model/json';
import type { DocPath } from '../model/paths';
import {
  INT64_MAX,
  INT64_MIN,
  currentTimestamp,
  doubleToWire,
  isNumberValue,
  numberOf,
} from '../model/values';
import type { Value } from '../model/wire';
import type { Caller } from './auth';
import type { Database } from './database';
import { type Row, checkQueryAccess, parseQuery, readRows } from './query';
import { withTransaction } from './transactions';

type Aggregation = { alias: string } & (
  { kind: 'count'; upTo?: number } | { kind: 'sum' | 'avg'; field: FieldPath }
);

const MAX_AGGREGATIONS = 5;
const KINDS = ['count', 'sum', 'avg'] as const;

function parseAggregation(raw: unknown, at: string, index: number): Aggregation {
  const object = expectObject(raw, at, ['alias', ...KINDS]);
  const [kind, content] = oneOf(object, KINDS, at);
  const alias = object.alias === undefined ? `field_${index + 1}` : expectString(object.alias, `${at}.alias`);
  if (kind === 'count') {
    const count = expectObject(content, `${at}.count`, ['upTo']);
    if (count.upTo === undefined) return { alias, kind };
    const upTo = Number(
      typeof count.upTo === 'object' && count.upTo ? (count.upTo as { value: unknown }).value : count.upTo,
    );
    return { alias, kind, upTo: expectCount(upTo, `${at}.count.upTo`) };
  }
  const target = expectObject(content, `${at}.${kind}`, ['field']);
  return { alias, kind, field: parseFieldReference(target.field, `${at}.${kind}.field`) };
}

/** Integers add up as integers until the sum leaves 64 bits; any double makes the sum a double. */
function sum(values: readonly Value[]): Value {
  let integer = 0n;
  let double = 0;
  let isDouble = false;
  for (const value of values) {
    if ('integerValue' in value && !isDouble) {
      integer += BigInt(value.integerValue);
      if (integer > INT64_MAX || integer < INT64_MIN) {
        isDouble = true;
        double = Number(integer);
      }
    } else {
      if (!isDouble) double = Number(integer);
      isDouble = true;
      double += numberOf(value as Parameters<typeof numberOf>[0]);
    }
  }
  return isDouble ? { doubleValue: doubleToWire(double) } : { integerValue: String(integer) };
}

function aggregate(aggregation: Aggregation, rows: readonly Row[]): Value {
  if (aggregation.kind === 'count') {
    const count = aggregation.upTo === undefined ? rows.length : Math.min(rows.length, aggregation.upTo);
    return { integerValue: String(count) };
  }
  const numbers = rows.map((row) => fieldValue(row, aggregation.field)).filter(isNumberValue);
  if (aggregation.kind === 'sum') return sum(numbers);
  if (numbers.length === 0) return { nullValue: null };
  return { doubleValue: doubleToWire(numbers.reduce((total, n) => total + numberOf(n), 0) / numbers.length) };
}

export function runAggregationQuery(body: unknown, parent: DocPath, database: Database, caller: Caller) {
  const request = expectObject(body, 'request', [
    'structuredAggregationQuery',
    'transaction',
    'newTransaction',
    'readTime',
    'explainOptions',
  ]);
  const structured = expectObject(request.structuredAggregationQuery, 'structuredAggregationQuery', [
    'structuredQuery',
    'aggregations',
  ]);
  const aggregations = expectArray(
    structured.aggregations ?? [],
    'structuredAggregationQuery.aggregations',
  ).map((raw, i) => parseAggregation(raw, `structuredAggregationQuery.aggregations[${i}]`, i));
  if (aggregations.length === 0 || aggregations.length > MAX_AGGREGATIONS) {
    throw invalidArgument(`An aggregation query holds 1 to ${MAX_AGGREGATIONS} aggregations.`);
  }
  if (new Set(aggregations.map(({ alias }) => alias)).size !== aggregations.length) {
    throw invalidArgument('The aliases of an aggregation query must differ.');
  }
  const query = parseQuery(structured.structuredQuery, parent, database.projectId);
  checkQueryAccess(query, caller);
  const { rows, transaction } = readRows(request, query, database);
  const readTime = currentTimestamp();
  const aggregateFields = Object.fromEntries(aggregations.map((a) => [a.alias, aggregate(a, rows)]));
  const items = [{ result: { aggregateFields }, readTime }];
  return transaction?.began ? withTransaction(items, transaction.id, readTime) : items;
}
