// A loopback web server with the fixture websites, for the scraper's tests and the demo.
import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';
import { startHttpServer } from '../http/server';
import {
  CHROME_ONLY,
  FRENCH_LATIN1,
  JAPANESE,
  largePage,
  NOT_FOUND,
  pageOfLength,
  REALTY_LISTINGS,
  SALON_HOME,
  SCRIPT_BUILT,
} from './pages';

/** Where each fixture lives on the site server. */
export const SITE_PATHS = {
  salon: '/salon/',
  scriptBuilt: '/yoga/',
  realty: '/realty/listings',
  french: '/fr/',
  japanese: '/ja/',
  chromeOnly: '/empty',
  large: '/large',
  redirect: '/redirect',
  never: '/never',
  missing: '/no-such-page',
  /** Followed by the body text's length, e.g. /length/199. */
  length: '/length/',
} as const;

const REDIRECTS: Readonly<Record<string, readonly [number, string]>> = {
  [SITE_PATHS.redirect]: [301, '/redirect/2'],
  '/redirect/2': [302, '/redirect/3'],
  '/redirect/3': [307, SITE_PATHS.salon],
};

const MAX_LENGTH_PAGE = 10_000;
const RECORDED_REQUESTS = 100;

export interface RecordedSiteRequest {
  readonly path: string;
  readonly headers: IncomingHttpHeaders;
}

export interface SiteServer {
  readonly url: string;
  /** The most recent requests, oldest first. */
  readonly requests: readonly RecordedSiteRequest[];
  close(): Promise<void>;
}

const HTML = 'text/html; charset=utf-8';

function send(response: ServerResponse, status: number, body: string | Buffer, type = HTML) {
  response.writeHead(status, { 'content-type': type, 'cache-control': 'no-store' }).end(body);
}

/** windows-1252 agrees with Latin-1 for every character these pages use. */
const latin1 = (text: string) => Buffer.from(text, 'latin1');

export async function startSiteServer({
  port,
  host = '127.0.0.1',
}: {
  port: number;
  host?: string;
}): Promise<SiteServer> {
  const requests: RecordedSiteRequest[] = [];
  let large: string | undefined;
  const handle = async (request: IncomingMessage, response: ServerResponse) => {
    const path = new URL(request.url ?? '/', 'http://site.invalid').pathname;
    requests.push({ path, headers: request.headers });
    if (requests.length > RECORDED_REQUESTS) requests.shift();

    const redirect = REDIRECTS[path];
    if (redirect) return void response.writeHead(redirect[0], { location: redirect[1] }).end();
    const length = path.startsWith(SITE_PATHS.length) ? Number(path.slice(SITE_PATHS.length.length)) : NaN;
    if (Number.isInteger(length) && length >= 0 && length <= MAX_LENGTH_PAGE) {
      return send(response, 200, pageOfLength(length));
    }
    switch (path) {
      case SITE_PATHS.salon:
        return send(response, 200, SALON_HOME);
      case SITE_PATHS.scriptBuilt:
        return send(response, 200, SCRIPT_BUILT);
      case SITE_PATHS.realty:
        return send(response, 200, REALTY_LISTINGS);
      case SITE_PATHS.french:
        return send(response, 200, latin1(FRENCH_LATIN1), 'text/html; charset=windows-1252');
      case SITE_PATHS.japanese:
        return send(response, 200, JAPANESE);
      case SITE_PATHS.chromeOnly:
        return send(response, 200, CHROME_ONLY);
      case SITE_PATHS.large:
        large ??= largePage();
        return send(response, 200, large);
      case '/assets/analytics.js':
        return send(response, 200, 'void 0;', 'text/javascript');
      case SITE_PATHS.never:
        // Holds the connection without a word; closing the server ends it.
        return;
      default:
        return send(response, 404, NOT_FOUND);
    }
  };
  const http = await startHttpServer(handle, { port, host });
  return { url: http.url, requests, close: () => http.close() };
}
