// Starting and stopping a loopback HTTP server around a request handler.
import { type Server, createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { RequestHandler } from './router';

const LOOPBACK = /^(127\.\d+\.\d+\.\d+|::1|localhost)$/;

export interface HttpServer {
  readonly server: Server;
  readonly url: string;
  readonly port: number;
  close(): Promise<void>;
}

/** Listens on host:port (0 picks a free port), loopback only. */
export async function startHttpServer(
  handle: RequestHandler,
  { port, host = '127.0.0.1' }: { port: number; host?: string | undefined },
): Promise<HttpServer> {
  if (!LOOPBACK.test(host)) throw new Error(`The local cloud listens on loopback only, not on ${host}`);
  const server = createServer((req, res) => void handle(req, res));
  // Malformed HTTP gets a plain 400 and costs only its own connection.
  server.on('clientError', (_error, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });
  const { port: actual, url } = await listen(server, port, host);
  return { server, url, port: actual, close: () => closeServer(server) };
}

export async function listen(
  server: Server,
  port: number,
  host: string,
): Promise<{ port: number; url: string }> {
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const actual = (server.address() as AddressInfo).port;
  return { port: actual, url: `http://${host.includes(':') ? `[${host}]` : host}:${actual}` };
}

/** Stops accepting, ends open connections (event streams never end by themselves), resolves once closed. */
export function closeServer(server: Server): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    server.close((error) => (error ? reject(error) : resolve()));
    server.closeAllConnections();
  });
}

let guarded = false;

/**
 * A fault that escapes a request (a timer, a stray promise) is logged and the process lives on: one
 * owner's bad request must not take the whole local cloud down with it.
 */
export function keepServingOnFaults(log: (line: string) => void = console.error): void {
  if (guarded) return;
  guarded = true;
  process.on('uncaughtException', (error) =>
    log(`local cloud: uncaught exception: ${String(error?.stack ?? error)}`),
  );
  process.on('unhandledRejection', (reason) =>
    log(`local cloud: unhandled rejection: ${String((reason as Error)?.stack ?? reason)}`),
  );
}
