// Structured queries: one collection, a collection group or every descendant of a parent; filtered,
// ordered, cut by cursors, offset and limit. documents:runQuery answers them.
import { invalidArgument, permissionDenied } from '../model/errors';
import { type FieldPath, NAME_FIELD, isNameField } from '../model/fieldPaths';
import {
  type Candidate,
  type Predicate,
  fieldValue,
  parseFieldReference,
  parseFilter,
} from '../model/filters';
import {
  expectArray,
  expectBoolean,
  expectCount,
  expectEnum,
  expectObject,
  expectString,
} from '../model/json';
import { compareValues } from '../model/order';
import { type DocPath, checkSegment, resourceName } from '../model/paths';
import { currentTimestamp, parseValues } from '../model/values';
import type { Fields, Value } from '../model/wire';
import { JsonText } from '../../http/reply';
import type { Listed } from '../storage/store';
import type { Caller } from './auth';
import type { Database } from './database';
import { type Projection, projectFields } from './projection';
import { isAllowed } from './rules';
import { readTransaction } from './transactions';

interface Ordering {
  path: FieldPath;
  /** 1 ascending, -1 descending. */
  direction: 1 | -1;
}

interface Cursor {
  values: Value[];
  before: boolean;
}

export interface ParsedQuery {
  /** The document the query runs under; [] is the root. */
  parent: DocPath;
  /** Undefined in a query of every descendant, whatever its collection. */
  collectionId?: string;
  allDescendants: boolean;
  select: Projection;
  where?: Predicate;
  /** With the implicit last ordering by name. */
  orderBy: Ordering[];
  startAt?: Cursor;
  endAt?: Cursor;
  offset: number;
  limit?: number;
}

const DIRECTIONS = { ASCENDING: 1, DESCENDING: 2, DIRECTION_UNSPECIFIED: 0 } as const;

function parseOrdering(raw: unknown, at: string): Ordering {
  const order = expectObject(raw, at, ['field', 'direction']);
  const direction =
    order.direction === undefined ? 'ASCENDING' : expectEnum(order.direction, DIRECTIONS, `${at}.direction`);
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

function parseSelect(raw: unknown): Projection {
  if (raw === undefined) return undefined;
  const select = expectObject(raw, 'structuredQuery.select', ['fields']);
  return expectArray(select.fields ?? [], 'structuredQuery.select.fields').map((field, i) =>
    parseFieldReference(field, `structuredQuery.select.fields[${i}]`),
  );
}

/** A limit arrives as a number, or in the admin SDK's REST form as an Int32Value wrapper. */
function parseLimit(raw: unknown): number {
  const value =
    typeof raw === 'object' && raw !== null && 'value' in raw ? (raw as { value: unknown }).value : raw;
  return expectCount(value, 'structuredQuery.limit');
}

export function parseQuery(raw: unknown, parent: DocPath, projectId: string): ParsedQuery {
  const query = expectObject(raw, 'structuredQuery', [
    'select',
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
  const allDescendants =
    selector.allDescendants === undefined
      ? false
      : expectBoolean(selector.allDescendants, 'structuredQuery.from[0].allDescendants');
  const collectionId =
    selector.collectionId === undefined || selector.collectionId === ''
      ? undefined
      : expectString(selector.collectionId, 'structuredQuery.from[0].collectionId');
  if (collectionId === undefined && !allDescendants) {
    throw invalidArgument(`'structuredQuery.from[0].collectionId' is required unless allDescendants is set.`);
  }
  if (collectionId !== undefined) checkSegment(collectionId, collectionId);
  const explicit = expectArray(query.orderBy ?? [], 'structuredQuery.orderBy').map((order, i) =>
    parseOrdering(order, `structuredQuery.orderBy[${i}]`),
  );
  // Ties fall back to the document name, as Firestore's implicit last ordering does.
  const orderBy = explicit.some(({ path }) => isNameField(path))
    ? explicit
    : [...explicit, { path: [NAME_FIELD], direction: explicit.at(-1)?.direction ?? 1 } satisfies Ordering];
  const cursor = (name: 'startAt' | 'endAt') =>
    query[name] === undefined
      ? {}
      : { [name]: parseCursor(query[name], `structuredQuery.${name}`, orderBy, projectId) };
  return {
    parent,
    ...(collectionId === undefined ? {} : { collectionId }),
    allDescendants,
    select: parseSelect(query.select),
    ...(query.where === undefined
      ? {}
      : { where: parseFilter(query.where, 'structuredQuery.where', projectId) }),
    orderBy,
    ...cursor('startAt'),
    ...cursor('endAt'),
    offset: query.offset === undefined ? 0 : expectCount(query.offset, 'structuredQuery.offset'),
    ...(query.limit === undefined ? {} : { limit: parseLimit(query.limit) }),
  };
}

export function checkQueryAccess(query: ParsedQuery, caller: Caller): void {
  // A query below a parent reads that parent's subtree, which the rules grant as a whole or not at all.
  const scope = [...query.parent, query.collectionId ?? ''];
  if (!isAllowed(caller, 'list', scope)) throw permissionDenied();
}

/** A document in a query's result; a filter reads its fields, which are parsed only then. */
export class Row implements Candidate {
  /** The document's values of the orderBy fields, in order. */
  keys: (Value | undefined)[] = [];

  constructor(
    readonly name: string,
    readonly listed: Listed,
  ) {}

  get path(): DocPath {
    return this.listed.path;
  }

  get fields(): Fields {
    return this.listed.document.fields;
  }
}

/** Orders by the orderBy fields for as many values as `other` has (a cursor may give fewer). */
/** Rows that reach a comparison hold every key: those lacking one are left out first. */
function compareKeys(
  keys: readonly (Value | undefined)[],
  other: readonly (Value | undefined)[],
  orderBy: readonly Ordering[],
): number {
  for (let i = 0; i < other.length; i++) {
    const result = compareValues(keys[i]!, other[i]!) * orderBy[i]!.direction;
    if (result) return result;
  }
  return 0;
}

/**
 * The index answers a query ordered by one top-level field: the rows come in order, and only those up
 * to offset + limit are read, never the rest of the collection.
 */
function indexedField(query: ParsedQuery): string | undefined {
  if (query.allDescendants || query.orderBy.length !== 2) return undefined;
  const [first] = query.orderBy;
  return first!.path.length === 1 && !isNameField(first!.path) ? first!.path[0] : undefined;
}

/** A collection read in its stored order, by ID, is already in name order. */
const byNameOnly = (query: ParsedQuery) =>
  !query.allDescendants && query.orderBy.length === 1 && query.orderBy[0]!.direction === 1;

function candidates(query: ParsedQuery, database: Database): Iterable<Listed> {
  const { store } = database;
  if (query.allDescendants) return store.descendants(query.parent, query.collectionId);
  const field = indexedField(query);
  const collection = [...query.parent, query.collectionId!];
  if (field === undefined) return store.list(collection);
  // Without a filter or cursors, the first offset + limit rows of the index are the answer.
  const bounded = !query.where && !query.startAt && !query.endAt;
  const take = query.limit === undefined ? Infinity : query.offset + query.limit;
  return store.ordered(collection, field, query.orderBy[0]!.direction === -1, bounded ? take : undefined);
}

/** The query's result rows, in order. */
export function executeQuery(query: ParsedQuery, database: Database): Row[] {
  const { projectId } = database;
  const { orderBy, startAt, endAt } = query;
  const inOrder = indexedField(query) !== undefined || byNameOnly(query);
  const wanted = query.limit === undefined ? Infinity : query.offset + query.limit;
  // A cursor "before" a position stands just ahead of the rows level with it, otherwise just behind them.
  const afterStart = (row: Row) =>
    !startAt || compareKeys(row.keys, startAt.values, orderBy) > (startAt.before ? -1 : 0);
  const beforeEnd = (row: Row) =>
    !endAt || compareKeys(row.keys, endAt.values, orderBy) < (endAt.before ? 0 : 1);
  // Read in index order without cursors, a row needs no keys, and its fields stay unparsed unless filtered.
  const needsKeys = !inOrder || startAt !== undefined || endAt !== undefined;

  const rows: Row[] = [];
  for (const listed of candidates(query, database)) {
    const row = new Row(resourceName(projectId, listed.path), listed);
    if (query.where && !query.where(row)) continue;
    if (needsKeys) {
      row.keys = orderBy.map(({ path }) => fieldValue(row, path));
      // A document lacking an ordered field is not in the result.
      if (row.keys.includes(undefined)) continue;
    }
    if (inOrder) {
      if (!afterStart(row)) continue;
      if (!beforeEnd(row)) break;
      rows.push(row);
      if (rows.length >= wanted) break;
    } else rows.push(row);
  }
  if (inOrder) return rows.slice(query.offset);
  rows.sort((a, b) => compareKeys(a.keys, b.keys, orderBy));
  return rows.filter((row) => afterStart(row) && beforeEnd(row)).slice(query.offset, wanted);
}

/** Runs a query of a read request, inside the request's transaction when it names or begins one. */
export function readRows(request: Record<string, unknown>, query: ParsedQuery, database: Database) {
  const transaction = readTransaction(request, database.transactions);
  const rows = executeQuery(query, database);
  if (transaction)
    for (const row of rows) database.transactions.recordRead(transaction.id, row.path, row.listed.document);
  return { rows, transaction };
}

/** One answer item as JSON text; the stored fields go out as they are stored, unless projected. */
function itemJson(row: Row, select: Projection, readTime: string, transaction?: string): string {
  const { document, fieldsJson } = row.listed;
  const fields = select ? JSON.stringify(projectFields(document.fields, select)) : fieldsJson;
  const times = `"createTime":"${document.createTime}","updateTime":"${document.updateTime}"`;
  const begun = transaction === undefined ? '' : `,"transaction":${JSON.stringify(transaction)}`;
  return `{"document":{"name":${JSON.stringify(row.name)},"fields":${fields},${times}},"readTime":"${readTime}"${begun}}`;
}

/** The request's structuredQuery, run under `parent`, with its transaction handling. */
export function runQuery(body: unknown, parent: DocPath, database: Database, caller: Caller): JsonText {
  const request = expectObject(body, 'request', [
    'structuredQuery',
    'transaction',
    'newTransaction',
    'readTime',
    'explainOptions',
  ]);
  if (request.structuredQuery === undefined) throw invalidArgument(`'structuredQuery' is required.`);
  const query = parseQuery(request.structuredQuery, parent, database.projectId);
  checkQueryAccess(query, caller);
  const { rows, transaction } = readRows(request, query, database);
  const readTime = currentTimestamp();
  const begun = transaction?.began ? transaction.id : undefined;
  if (rows.length === 0) {
    return new JsonText(
      JSON.stringify([{ readTime, ...(begun === undefined ? {} : { transaction: begun }) }]),
    );
  }
  const items = rows.map((row, i) => itemJson(row, query.select, readTime, i === 0 ? begun : undefined));
  return new JsonText(`[${items.join(',')}]`);
}
