// The local Firestore: the REST surface that firebase/firestore/lite uses, over an in-memory store.
import { createServer } from 'node:http';
import { closeServer, listen } from '../listen';
import { FirestoreError } from './errors';
import { sendError } from './http';
import { type Saver, createSaver, loadInto } from './persistence';
import { route } from './routes';
import { DocumentStore } from './store';

export interface LocalFirestoreOptions {
  port: number;
  /** Defaults to 127.0.0.1. */
  host?: string;
  projectId: string;
  /** Where the data is kept across restarts; without it, data lives only as long as the server. */
  persistFile?: string;
}

export interface LocalFirestore {
  readonly url: string;
  readonly port: number;
  close(): Promise<void>;
  /** Deletes every document. */
  clear(): void;
}

export async function startLocalFirestore(options: LocalFirestoreOptions): Promise<LocalFirestore> {
  const { projectId, persistFile } = options;
  const host = options.host ?? '127.0.0.1';
  let saver: Saver | undefined;
  const store = new DocumentStore(() => saver?.schedule());
  if (persistFile) {
    loadInto(store, persistFile, projectId);
    saver = createSaver(store, persistFile);
  }

  const server = createServer((request, response) => {
    route(request, response, { projectId, store }).catch((error: unknown) => {
      if (!(error instanceof FirestoreError)) console.error('local Firestore: request failed:', error);
      if (response.headersSent) {
        response.destroy();
        return;
      }
      sendError(
        response,
        error instanceof FirestoreError
          ? error
          : new FirestoreError('INTERNAL', 'Internal error in the local Firestore.'),
      );
    });
  });
  // Malformed HTTP gets a plain 400 and costs only its own connection.
  server.on('clientError', (_error, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });

  const { port, url } = await listen(server, options.port, host);

  return {
    url,
    port,
    async close() {
      await closeServer(server);
      await saver?.flush();
    },
    clear: () => store.clear(),
  };
}
