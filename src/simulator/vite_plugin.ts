import type { Plugin } from 'vite';
import {
  FETCH_ERROR_HEADER,
  FINAL_URL_HEADER,
  PAGE_FETCH_PATH,
  USER_AGENT_HEADER,
} from '../platform/simulated/page_fetch_protocol.ts';
import { fetchPage } from './page_fetch.ts';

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
        const userAgent = request.headers[USER_AGENT_HEADER];
        fetchPage(
          url.searchParams.get('url') ?? '',
          typeof userAgent === 'string' ? userAgent : undefined,
        ).then(
          (page) => {
            response.writeHead(page.status, {
              'content-type': page.contentType,
              [FINAL_URL_HEADER]: page.finalUrl,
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
