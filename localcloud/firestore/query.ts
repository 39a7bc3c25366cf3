// documents:runQuery — one collection, filtered, ordered, cut by cursors, offset and limit.
import type { Caller } from './auth';
import { FirestoreError, invalidArgument, permissionDenied } from './errors';
import { type FieldPath, NAME_FIELD, isNameField } from './fieldPaths';
import { type Candidate, type Predicate, fieldValue, parseFieldReference, parseFilter } from './filters';
import { expectArray, expectBoolean, expectCount, expectObject, expectString } from './json';
import { compareValues } from './order';
import { type DocPath, checkSegment, resourceName } from './paths';
import { isAllowed } from './rules';
import { type DocumentStore, type StoredDocument, documentJson } from './store';
import { currentTimestamp, parseValues } from './values';
import type { RunQueryResponseItem, Value } from './wire';

interface Ordering {
  path: FieldPath;
  /** 1 ascending, -1 descending. */
  direction: 1 | -1;
}

interface Cursor {
  values: Value[];
  before: boolean;
}

interface ParsedQuery {
  collection: DocPath;
  where?: Predicate;
  orderBy: Ordering[];
  startAt?: Cursor;
  endAt?: Cursor;
  offset: number;
  limit?: number;
}

function parseOrdering(raw: unknown, at: string): Ordering {
  const order = expectObject(raw, at, ['field', 'direction']);
  const direction = order.direction ?? 'ASCENDING';
  if (direction !== 'ASCENDING' && direction !== 'DESCENDING' && direction !== 'DIRECTION_UNSPECIFIED') {
    throw invalidArgument(`Invalid value at '${at}.direction': expected ASCENDING or DESCENDING.`);
  }
  return {
    path: parseFieldReference(order.field, `${at}.field`),
    direction: direction === 'DESCENDING' ? -1 : 1,
  };
}

function parseCursor(raw: unknown, at: string, orderBy: readonly Ordering[], projectId: string): Cursor {
  const cursor = expectObject(raw, at, ['values', 'before']);
  const values = parseValues(cursor.values ?? [], `${at}.values`, projectId);
  if (values.length > orderBy.length)
    throw invalidArgument(`'${at}' has more values than the query has orderBy fields.`);
  return {
    values,
    before: cursor.before === undefined ? false : expectBoolean(cursor.before, `${at}.before`),
  };
}

function parseQuery(body: unknown, parent: DocPath, projectId: string): ParsedQuery {
  const request = expectObject(body, 'request', ['structuredQuery']);
  const query = expectObject(request.structuredQuery, 'structuredQuery', [
    'from',
    'where',
    'orderBy',
    'startAt',
    'endAt',
    'offset',
    'limit',
  ]);
  const from = expectArray(query.from, 'structuredQuery.from');
  if (from.length !== 1) throw invalidArgument(`'structuredQuery.from' must name exactly one collection.`);
  const selector = expectObject(from[0], 'structuredQuery.from[0]', ['collectionId', 'allDescendants']);
  if (selector.allDescendants === true) {
    throw new FirestoreError(
      'UNIMPLEMENTED',
      'Collection group queries are not supported by the local Firestore.',
    );
  }
  const collectionId = expectString(selector.collectionId, 'structuredQuery.from[0].collectionId');
  checkSegment(collectionId, collectionId);
  const orderBy = expectArray(query.orderBy ?? [], 'structuredQuery.orderBy').map((order, i) =>
    parseOrdering(order, `structuredQuery.orderBy[${i}]`),
  );
  const cursor = (name: 'startAt' | 'endAt') =>
    query[name] === undefined
      ? {}
      : { [name]: parseCursor(query[name], `structuredQuery.${name}`, orderBy, projectId) };
  return {
    collection: [...parent, collectionId],
    ...(query.where === undefined
      ? {}
      : { where: parseFilter(query.where, 'structuredQuery.where', projectId) }),
    orderBy,
    ...cursor('startAt'),
    ...cursor('endAt'),
    offset: query.offset === undefined ? 0 : expectCount(query.offset, 'structuredQuery.offset'),
    ...(query.limit === undefined ? {} : { limit: expectCount(query.limit, 'structuredQuery.limit') }),
  };
}

interface Row extends Candidate {
  document: StoredDocument;
  /** The document's values of the orderBy fields, in order. */
  keys: Value[];
}

/** Orders by the orderBy fields for as many values as `other` has (a cursor may give fewer). */
function compareKeys(keys: readonly Value[], other: readonly Value[], orderBy: readonly Ordering[]): number {
  for (let i = 0; i < other.length; i++) {
    const result = compareValues(keys[i]!, other[i]!) * orderBy[i]!.direction;
    if (result) return result;
  }
  return 0;
}

export function runQuery(
  body: unknown,
  parent: DocPath,
  store: DocumentStore,
  projectId: string,
  caller: Caller,
): RunQueryResponseItem[] {
  const query = parseQuery(body, parent, projectId);
  if (!isAllowed(caller, 'list', query.collection)) throw permissionDenied();

  // Ties fall back to the document name, as Firestore's implicit last ordering does.
  const orderBy = query.orderBy.some(({ path }) => isNameField(path))
    ? query.orderBy
    : [
        ...query.orderBy,
        { path: [NAME_FIELD], direction: query.orderBy.at(-1)?.direction ?? 1 } satisfies Ordering,
      ];

  const rows: Row[] = [];
  for (const [id, document] of store.list(query.collection)) {
    const candidate = { name: resourceName(projectId, [...query.collection, id]), fields: document.fields };
    if (query.where && !query.where(candidate)) continue;
    const keys = orderBy.map(({ path }) => fieldValue(candidate, path));
    // A document lacking an ordered field is not in the result.
    if (keys.every((key): key is Value => key !== undefined)) rows.push({ ...candidate, document, keys });
  }
  rows.sort((a, b) => compareKeys(a.keys, b.keys, orderBy));

  const { startAt, endAt } = query;
  const inRange = rows.filter((row) => {
    // A cursor "before" a position stands just ahead of the rows level with it, otherwise just behind them.
    const afterStart = !startAt || compareKeys(row.keys, startAt.values, orderBy) > (startAt.before ? -1 : 0);
    const beforeEnd = !endAt || compareKeys(row.keys, endAt.values, orderBy) < (endAt.before ? 0 : 1);
    return afterStart && beforeEnd;
  });
  const selected = inRange.slice(
    query.offset,
    query.limit === undefined ? undefined : query.offset + query.limit,
  );

  const readTime = currentTimestamp();
  if (selected.length === 0) return [{ readTime }];
  return selected.map((row) => ({ document: documentJson(row.name, row.document), readTime }));
}
