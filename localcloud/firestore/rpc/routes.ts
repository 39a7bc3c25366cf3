// The local Firestore's route table: each REST method of Firestore v1 that the SDKs call, by HTTP
// method and path.
import type { IncomingMessage } from 'node:http';
import { readJson } from '../../http/body';
import { googleError } from '../../http/google_errors';
import { isLocalRequest } from '../../http/local_only';
import type { Reply } from '../../http/reply';
import { type Dialect, type Route, type RouteRequest, decodeSegment } from '../../http/router';
import { FirestoreError, invalidArgument, permissionDenied } from '../model/errors';
import { expectObject, expectString } from '../model/json';
import { type DocPath, checkDatabase, checkSegment, resourceName } from '../model/paths';
import { documentJson } from '../storage/store';
import { runAggregationQuery } from './aggregation';
import { type Caller, identifyCaller } from './auth';
import { batchGet } from './batchGet';
import { batchWrite, commit } from './commit';
import type { Database } from './database';
import { listCollectionIds, listDocuments } from './listing';
import { runQuery } from './query';
import { isAllowed } from './rules';

/** Firestore's own limit on a request. */
export const MAX_BODY_BYTES = 10 * 1024 * 1024;

/**
 * Failures outside a handler's own answer still reach the client in Firestore's error form: a body
 * that cannot be read becomes INVALID_ARGUMENT, with HTTP 413 when it is too large and 400
 * otherwise.
 */
export const firestoreDialect: Dialect = {
  badBody: (error) =>
    new FirestoreError('INVALID_ARGUMENT', error.message, error.kind === 'too-large' ? 413 : 400).reply,
  // The text is fixed, so the cause of an unexpected failure is not sent to the client.
  internal: () => googleError(500, 'Internal error in the local Firestore.'),
};

/**
 * The two groups become the first two route parameters, project and database. Handlers take
 * parameters by position, so another group in here would shift them.
 */
const DATABASE = '/projects/([^/]+)/databases/([^/]+)/documents';

/** The path below ".../documents" from the URL, segment by segment. */
function parsePath(encoded: string): DocPath {
  // "/Numbers/alice" splits into "", "Numbers", "alice", and slice drops the empty first part; an
  // empty string gives [], the root. Decoding comes after the split, so an encoded slash stays
  // inside its segment instead of making two.
  const path = encoded.split('/').slice(1).map(decodeSegment);
  for (const segment of path) checkSegment(segment, path.join('/'));
  return path;
}

/** The document a query or listing runs under: none (the root) or a document path. */
function parseParent(encoded: string): DocPath {
  const parent = parsePath(encoded);
  // Collections and document IDs alternate, so a document path has an even length. The root has
  // length 0 and passes; "Numbers/alice/chat_rooms" has 3 and is refused.
  if (parent.length % 2) throw invalidArgument(`The parent "${parent.join('/')}" must be a document.`);
  return parent;
}

/**
 * The body is still unchecked JSON here, so each answer function has to validate it. The parent is
 * [] at the root.
 */
interface Call {
  readonly body: unknown;
  readonly caller: Caller;
  readonly parent: DocPath;
}

/**
 * Worked out afresh for each request, with the current time in seconds rather than milliseconds.
 */
function callerOf(req: IncomingMessage, database: Database): Caller {
  return identifyCaller(
    req.headers.authorization,
    database.projectId,
    Date.now() / 1000,
    isLocalRequest(req),
  );
}

/**
 * POST .../documents[/<parent document>]:<name>. Commits, batch reads and transactions run at the root
 * only; queries and listings also under a document.
 */
function rpcRoute(
  name: string,
  underDocuments: boolean,
  database: Database,
  answer: (call: Call) => unknown,
): Route {
  // The empty group keeps the parameter count the same for root-only methods, whose parent is then
  // "". In the other pattern a colon inside a document ID stays in the parent, because the method
  // name must end the path.
  const parent = underDocuments ? '((?:/[^/]+)*)' : '()';
  return {
    method: 'POST',
    path: new RegExp(`^/v1${DATABASE}${parent}:${name}$`),
    handle: async ({ req, params: [project = '', databaseId = '', encodedParent = ''] }) => {
      checkDatabase(decodeSegment(project), decodeSegment(databaseId), database.projectId);
      const body = await readJson(req, MAX_BODY_BYTES, {});
      const call = { body, caller: callerOf(req, database), parent: parseParent(encodedParent) };
      // The answer is not awaited, so it must be a plain value; a promise would itself become the
      // body. With no await after the body is read, a synchronous answer runs to its end before
      // another request's handler can continue.
      return { status: 200, body: answer(call) };
    },
  };
}

/** GET .../documents/<path>: one document (even segments) or a collection's listing (odd). */
function getRoute(database: Database): Route {
  return {
    method: 'GET',
    path: new RegExp(`^/v1${DATABASE}((?:/[^/]+)+)$`),
    handle: async ({ req, url, params: [project = '', databaseId = '', encodedPath = ''] }: RouteRequest) => {
      checkDatabase(decodeSegment(project), decodeSegment(databaseId), database.projectId);
      const path = parsePath(encodedPath);
      const caller = callerOf(req, database);
      // An odd length names a collection, such as "Numbers". The caller is handed on because the
      // check below covers single documents only.
      if (path.length % 2)
        return { status: 200, body: listDocuments(path, url.searchParams, database, caller) };
      // Access is decided before the store is read, so a refused caller gets the same answer
      // whether or not the document exists.
      if (!isAllowed(caller, 'get', path)) throw permissionDenied();
      const document = database.store.get(path);
      const name = resourceName(database.projectId, path);
      if (!document) throw new FirestoreError('NOT_FOUND', `Document "${name}" not found.`);
      return { status: 200, body: documentJson(name, document) };
    },
  };
}

/**
 * Refuses by throwing, so it has to run before the work it guards.
 */
const adminOnly = (caller: Caller) => {
  if (caller.kind !== 'admin') throw permissionDenied();
};

export function firestoreRoutes(database: Database): Route[] {
  const { store, transactions } = database;
  return [
    // The official emulator's liveness answer; also the cheapest round trip to this server.
    { method: 'GET', path: /^\/$/, handle: async (): Promise<Reply> => ({ status: 200, body: 'Ok' }) },
    {
      method: 'DELETE',
      path: new RegExp(`^/emulator/v1${DATABASE}$`),
      handle: async ({ req, params: [project = '', databaseId = ''] }) => {
        checkDatabase(decodeSegment(project), decodeSegment(databaseId), database.projectId);
        // Clearing everything depends on where the request comes from; no caller is identified
        // here.
        if (!isLocalRequest(req)) throw permissionDenied();
        store.clear();
        // Open transactions remember update times of documents that are now gone, so they end with
        // the data. Using one of their IDs afterwards fails as expired.
        transactions.clear();
        return { status: 200, body: {} };
      },
    },
    rpcRoute('commit', false, database, ({ body, caller }) => commit(body, database, caller)),
    rpcRoute('batchWrite', false, database, ({ body, caller }) => batchWrite(body, database, caller)),
    rpcRoute('batchGet', false, database, ({ body, caller }) => batchGet(body, database, caller)),
    rpcRoute('beginTransaction', false, database, ({ body }) => ({
      transaction: transactions.begin(expectObject(body, 'request', ['options']).options),
    })),
    rpcRoute('rollback', false, database, ({ body }) => {
      // An unknown or already finished transaction is an error here, so a second rollback of the
      // same ID fails.
      const request = expectObject(body, 'request', ['transaction']);
      transactions.rollback(expectString(request.transaction, 'transaction'));
      return {};
    }),
    rpcRoute('runQuery', true, database, ({ body, parent, caller }) =>
      runQuery(body, parent, database, caller),
    ),
    rpcRoute('runAggregationQuery', true, database, ({ body, parent, caller }) =>
      runAggregationQuery(body, parent, database, caller),
    ),
    rpcRoute('listCollectionIds', true, database, ({ body, parent, caller }) => {
      adminOnly(caller);
      return listCollectionIds(body, parent, database);
    }),
    getRoute(database),
  ];
}

export const firestoreNotFound = (req: IncomingMessage, url: URL): Reply =>
  new FirestoreError('NOT_FOUND', `No such method: ${req.method} ${url.pathname}`).reply;
