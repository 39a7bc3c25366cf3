import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Plugin } from 'vite';
import {
  FETCH_ERROR_HEADER,
  FINAL_URL_HEADER,
  FORWARDED_HEADERS_HEADER,
  PAGE_FETCH_PATH,
  USER_AGENT_HEADER,
} from '../platform/simulated/page_fetch_protocol.ts';
import { FETCHED_BY_HEADER, fetchPage, MAX_BODY_BYTES } from './page_fetch.ts';

// Node's fetch reports "fetch failed" and keeps the reason (refused, unknown host) as the cause.
const describe = (error: unknown): string =>
  error instanceof Error ? error.message + (error.cause ? `: ${describe(error.cause)}` : '') : String(error);

/** The headers the app asked to send: the HTTP client's JSON object, the web view's user agent. */
function requestedHeaders(request: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  const forwarded = request.headers[FORWARDED_HEADERS_HEADER];
  if (typeof forwarded === 'string') {
    const parsed: unknown = JSON.parse(forwarded);
    if (typeof parsed === 'object' && parsed !== null) {
      for (const [name, value] of Object.entries(parsed)) {
        if (typeof value === 'string') headers[name] = value;
      }
    }
  }
  const userAgent = request.headers[USER_AGENT_HEADER];
  if (typeof userAgent === 'string') headers['user-agent'] = userAgent;
  return headers;
}

class BodyTooLarge extends Error {}

/**
 * The app's request body, capped as a fetched page is: past the cap the reading stops (a declared
 * length over it is not read at all), and the connection is closed after the answer.
 */
function requestBody(request: IncomingMessage): Promise<Uint8Array<ArrayBuffer> | undefined> {
  if (request.method === 'GET' || request.method === 'HEAD') return Promise.resolve(undefined);
  const tooLarge = new BodyTooLarge(`The request body is larger than ${MAX_BODY_BYTES / 1024 / 1024} MB`);
  if (Number(request.headers['content-length'] ?? 0) > MAX_BODY_BYTES) return Promise.reject(tooLarge);
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size <= MAX_BODY_BYTES) chunks.push(chunk);
      else {
        request.off('data', onData).pause();
        reject(tooLarge);
      }
    };
    request.on('data', onData);
    request.once('error', reject);
    request.once('end', () => resolve(new Uint8Array(Buffer.concat(chunks))));
  });
}

/** The page fetcher at its path; any other request goes on to `next`. */
export function pageFetcher(request: IncomingMessage, response: ServerResponse, next: () => void): void {
  const url = new URL(request.url ?? '/', 'http://dev.invalid');
  if (url.pathname !== PAGE_FETCH_PATH) return next();
  // A fetched page that leads back here would fan out into fetches of fetches.
  if (request.headers[FETCHED_BY_HEADER] !== undefined) {
    response.writeHead(508, { 'content-type': 'text/plain' }).end('The page fetcher does not fetch itself');
    return;
  }
  // The app gave up (its own time-out): the page's request ends too.
  const gaveUp = new AbortController();
  response.on('close', () => gaveUp.abort());
  const fetched = (async () =>
    fetchPage(url.searchParams.get('url') ?? '', {
      method: request.method ?? 'GET',
      headers: requestedHeaders(request),
      body: await requestBody(request),
      signal: gaveUp.signal,
      ownPath: PAGE_FETCH_PATH,
    }))();
  fetched.then(
    (page) => {
      response.writeHead(page.status, page.statusText, {
        'content-type': page.contentType,
        [FINAL_URL_HEADER]: page.finalUrl,
        // Opened directly, a fetched page would run its scripts under the app's own origin: the
        // sandbox gives it none. The web view reads the text and shows it in its own sandbox.
        'content-security-policy': 'sandbox',
        'x-content-type-options': 'nosniff',
      });
      response.end(page.body);
    },
    (error: unknown) => {
      if (response.writableEnded || gaveUp.signal.aborted) return;
      const tooLarge = error instanceof BodyTooLarge;
      response.writeHead(tooLarge ? 413 : 502, {
        'content-type': 'text/plain',
        [FETCH_ERROR_HEADER]: '1',
        // The rest of an oversized body is never read.
        ...(tooLarge ? { connection: 'close' } : {}),
      });
      response.end(describe(error));
    },
  );
}

/**
 * In the dev server, "/" shows the simulated phone (the app itself stays at /index.html), and the
 * simulated web view and HTTP client get their page fetcher.
 */
export function simulatedPhone(): Plugin {
  return {
    name: 'quillora-simulated-phone',
    apply: 'serve',
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const url = new URL(request.url ?? '/', 'http://dev.invalid');
        if (url.pathname !== '/') return pageFetcher(request, response, next);
        request.url = `/simulator.html${url.search}`;
        next();
      });
    },
  };
}
