import type { Plugin } from 'vite';
import {
  FETCH_ERROR_HEADER,
  FINAL_URL_HEADER,
  PAGE_FETCH_PATH,
  USER_AGENT_HEADER,
} from '../platform/simulated/page_fetch_protocol.ts';
import { FETCHED_BY_HEADER, fetchPage } from './page_fetch.ts';

// Node's fetch reports "fetch failed" and keeps the reason (refused, unknown host) as the cause.
const describe = (error: unknown): string =>
  error instanceof Error ? error.message + (error.cause ? `: ${describe(error.cause)}` : '') : String(error);

/**
 * In the dev server, "/" shows the simulated phone (the app itself stays at /index.html), and the
 * simulated web view gets its page fetcher.
 */
export function simulatedPhone(): Plugin {
  return {
    name: 'quillora-simulated-phone',
    apply: 'serve',
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const url = new URL(request.url ?? '/', 'http://dev.invalid');
        if (url.pathname === '/') {
          request.url = `/simulator.html${url.search}`;
          return next();
        }
        if (url.pathname !== PAGE_FETCH_PATH) return next();
        // A fetched page that leads back here would fan out into fetches of fetches.
        if (request.headers[FETCHED_BY_HEADER] !== undefined) {
          response
            .writeHead(508, { 'content-type': 'text/plain' })
            .end('The page fetcher does not fetch itself');
          return;
        }
        const userAgent = request.headers[USER_AGENT_HEADER];
        fetchPage(url.searchParams.get('url') ?? '', {
          userAgent: typeof userAgent === 'string' ? userAgent : undefined,
          ownPath: PAGE_FETCH_PATH,
        }).then(
          (page) => {
            response.writeHead(page.status, {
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
            response.writeHead(502, { 'content-type': 'text/plain', [FETCH_ERROR_HEADER]: '1' });
            response.end(describe(error));
          },
        );
      });
    },
  };
}
