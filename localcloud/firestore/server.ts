// The local Firestore: the REST surface that the Firebase SDKs use (the web SDK's Lite client and the
// admin SDK in REST mode), over an embedded database.
import { type HttpServer, startHttpServer } from '../http/server';
import { type RequestHandler, createRouter } from '../http/router';
import { firestoreDialect, firestoreNotFound, firestoreRoutes } from './rpc/routes';
import { Transactions } from './rpc/transactions';
import { importJsonStore } from './storage/json_import';
import { DocumentStore } from './storage/store';

export interface LocalFirestoreOptions {
  port: number;
  /** Defaults to 127.0.0.1. */
  host?: string;
  projectId: string;
  /** The database file that keeps the data across restarts; without it, data lives as long as the server. */
  databaseFile?: string;
  /** A JSON store of an earlier version, moved into the database once. */
  legacyJsonFile?: string;
}

export interface LocalFirestore {
  readonly url: string;
  readonly port: number;
  readonly store: DocumentStore;
  close(): Promise<void>;
}

export interface FirestoreHandler {
  readonly handle: RequestHandler;
  readonly store: DocumentStore;
}

/** The request handler over its database, for a server of the caller's own (benchmarks compare it with others). */
export function createFirestoreHandler(
  options: Omit<LocalFirestoreOptions, 'port' | 'host'>,
): FirestoreHandler {
  const { projectId, databaseFile, legacyJsonFile } = options;
  const store = new DocumentStore(databaseFile);
  try {
    if (legacyJsonFile) importJsonStore(store, legacyJsonFile, projectId);
  } catch (error) {
    store.close();
    throw error;
  }
  const database = { projectId, store, transactions: new Transactions() };
  const handle = createRouter(firestoreRoutes(database), {
    name: 'local Firestore',
    dialect: firestoreDialect,
    notFound: firestoreNotFound,
  });
  return { handle, store };
}

export async function startLocalFirestore(options: LocalFirestoreOptions): Promise<LocalFirestore> {
  const { handle, store } = createFirestoreHandler(options);
  let http: HttpServer;
  try {
    http = await startHttpServer(handle, { port: options.port, host: options.host });
  } catch (error) {
    store.close();
    throw error;
  }
  return {
    url: http.url,
    port: http.port,
    store,
    async close() {
      await http.close();
      store.close();
    },
  };
}
