// The page fetcher takes the app's request body up to the same cap as a fetched page: past it the
// answer is 413 at once, and the rest is never read, however much the client still sends.
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FETCH_ERROR_HEADER, PAGE_FETCH_PATH } from '../platform/simulated/page_fetch_protocol';
import { MAX_BODY_BYTES } from './page_fetch';
import { pageFetcher } from './vite_plugin';

const MiB = 1024 * 1024;
/** What a client that does not stop would send in all. */
const FLOOD_BYTES = 64 * MiB;

const listen = async (server: Server) => {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
};

let target: Server;
let fetcher: Server;
let fetchUrl: string;
beforeAll(async () => {
  // Answers with the number of body bytes it received.
  target = createServer((req, res) => {
    let received = 0;
    req.on('data', (chunk: Buffer) => (received += chunk.length));
    req.on('end', () =>
      res.writeHead(200, { 'content-type': 'application/json' }).end(`{"received":${received}}`),
    );
  });
  const targetUrl = await listen(target);
  fetcher = createServer((req, res) => pageFetcher(req, res, () => res.writeHead(404).end()));
  fetchUrl = `${await listen(fetcher)}${PAGE_FETCH_PATH}?url=${encodeURIComponent(`${targetUrl}/echo`)}`;
});
afterAll(() => {
  fetcher.closeAllConnections();
  target.closeAllConnections();
  fetcher.close();
  target.close();
});

interface Outcome {
  readonly status: number;
  readonly fetchError: boolean;
  readonly body: string;
  /** Body bytes the client had written when the answer came. */
  readonly sentBeforeAnswer: number;
}

/**
 * POSTs `total` bytes in chunks as fast as the connection takes them, until the answer comes; with
 * `declaredLength`, the headers announce that length and nothing is sent before the answer.
 */
function post(total: number, declaredLength?: number): Promise<Outcome> {
  return new Promise((resolve, reject) => {
    let sent = 0;
    let answered = false;
    const headers = declaredLength === undefined ? {} : { 'content-length': String(declaredLength) };
    const req = request(fetchUrl, { method: 'POST', headers }, (res) => {
      answered = true;
      const sentBeforeAnswer = sent;
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        resolve({
          status: res.statusCode ?? 0,
          fetchError: res.headers[FETCH_ERROR_HEADER] !== undefined,
          body: Buffer.concat(chunks).toString(),
          sentBeforeAnswer,
        });
        req.destroy();
      });
    });
    // A server that stops reading may reset the connection under a client still writing.
    req.on('error', (error) => {
      if (!answered) reject(error);
    });
    if (declaredLength !== undefined) return void req.flushHeaders();
    const chunk = Buffer.alloc(64 * 1024, 'x');
    const more = () => {
      while (!answered && sent < total) {
        sent += chunk.length;
        if (!req.write(chunk)) return void req.once('drain', more);
      }
      if (!answered) req.end();
    };
    more();
  });
}

describe('the page fetcher’s request body', () => {
  it('passes a body within the cap on whole', async () => {
    const outcome = await post(MiB);
    expect(outcome.status).toBe(200);
    expect(JSON.parse(outcome.body)).toEqual({ received: MiB });
  });

  it('answers a body past the cap 413 while the client is still sending, and reads no further', async () => {
    const outcome = await post(FLOOD_BYTES);
    expect(outcome).toMatchObject({
      status: 413,
      fetchError: true,
      body: 'The request body is larger than 5 MB',
    });
    // What the sockets' buffers hold besides the cap, far from the whole flood.
    expect(outcome.sentBeforeAnswer).toBeLessThan(MAX_BODY_BYTES + 16 * MiB);
  });

  it('answers a declared length past the cap 413 before any of the body is sent', async () => {
    const outcome = await post(0, 1024 * MiB);
    expect(outcome).toMatchObject({ status: 413, fetchError: true, sentBeforeAnswer: 0 });
  });
});
