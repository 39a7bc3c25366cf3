// Which handler answers which request.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { identifyCaller } from './auth';
import { batchGet } from './batchGet';
import { commit } from './commit';
import { FirestoreError, invalidArgument } from './errors';
import { readJsonBody, sendJson, setCorsHeaders } from './http';
import { type DocPath, checkDatabase, checkSegment } from './paths';
import { runQuery } from './query';
import type { DocumentStore } from './store';

export interface Database {
  readonly projectId: string;
  readonly store: DocumentStore;
}

const DATABASE = '/projects/([^/]+)/databases/([^/]+)/documents';
const RESET = new RegExp(`^/emulator/v1${DATABASE}$`);
// Queries may run under a document; commits and batch reads only at the root.
const RPC = new RegExp(`^/v1${DATABASE}((?:/[^/]+)*):(commit|batchGet|runQuery)$`);

function decode(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    throw invalidArgument(`Invalid percent-encoding in "${segment}".`);
  }
}

/** The document a query runs under, from the URL: none (the root) or a document path. */
function parseParent(encoded: string): DocPath {
  const parent = encoded.split('/').slice(1).map(decode);
  for (const segment of parent) checkSegment(segment, parent.join('/'));
  if (parent.length % 2) throw invalidArgument(`A query's parent "${parent.join('/')}" must be a document.`);
  return parent;
}

export async function route(
  request: IncomingMessage,
  response: ServerResponse,
  database: Database,
): Promise<void> {
  setCorsHeaders(request, response);
  const { pathname } = new URL(request.url ?? '/', 'http://localhost');
  const { method } = request;

  if (method === 'OPTIONS') {
    response.writeHead(204).end();
    return;
  }
  // The official emulator's liveness answer; also the cheapest round trip to this server.
  if (method === 'GET' && pathname === '/') {
    response.writeHead(200, { 'Content-Type': 'text/plain' }).end('Ok');
    return;
  }

  const { projectId, store } = database;
  const reset = method === 'DELETE' ? RESET.exec(pathname) : null;
  if (reset) {
    checkDatabase(decode(reset[1]!), decode(reset[2]!), projectId);
    store.clear();
    sendJson(response, 200, {});
    return;
  }

  const rpc = method === 'POST' ? RPC.exec(pathname) : null;
  const [, project = '', databaseId = '', parent = '', rpcName] = rpc ?? [];
  if (!rpc || (parent && rpcName !== 'runQuery')) {
    throw new FirestoreError('NOT_FOUND', `No such method: ${method} ${pathname}`);
  }
  checkDatabase(decode(project), decode(databaseId), projectId);
  const body = await readJsonBody(request);
  const caller = identifyCaller(request.headers.authorization, projectId, Date.now() / 1000);
  const answer =
    rpcName === 'commit'
      ? commit(body, store, projectId, caller)
      : rpcName === 'batchGet'
        ? batchGet(body, store, projectId, caller)
        : runQuery(body, parseParent(parent), store, projectId, caller);
  sendJson(response, 200, answer);
}
