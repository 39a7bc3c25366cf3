// Runs in the dev server (Node). Fetches a page or calls a service for the simulated web view and
// HTTP client, but only on this machine: it must never become an open proxy to arbitrary hosts.

const MAX_REDIRECTS = 5;
const TIMEOUT_MS = 15_000;
/** Set by the fetcher itself, never taken from the app's request. */
const OWN_HEADERS = new Set(['host', 'connection', 'content-length', 'transfer-encoding', 'keep-alive']);

export interface FetchedPage {
  readonly status: number;
  readonly statusText: string;
  readonly contentType: string;
  /** As the server sent it; the app decodes it by the content type's charset. */
  readonly body: Uint8Array;
  readonly finalUrl: string;
}

export interface PageRequest {
  readonly method?: string;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: Uint8Array<ArrayBuffer>;
  /** Ends the request early, e.g. when the app gave up waiting. */
  readonly signal?: AbortSignal;
}

export class RefusedAddress extends Error {
  override name = 'RefusedAddress';
}

const LOOPBACK_NAMES = new Set(['localhost', '[::1]']);

/** Only http(s) addresses of this machine are fetched, also after every redirect. */
export function checkAddress(address: string): URL {
  if (!URL.canParse(address)) throw new RefusedAddress(`Not an address: ${address}`);
  const url = new URL(address);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new RefusedAddress(`Only http and https pages are fetched, not ${url.protocol}`);
  }
  const host = url.hostname.toLowerCase();
  if (!LOOPBACK_NAMES.has(host) && !/^127(\.\d{1,3}){3}$/.test(host)) {
    throw new RefusedAddress(`Only pages on this machine (loopback) are fetched, not ${url.host}`);
  }
  return url;
}

function passedHeaders(headers: Readonly<Record<string, string>>): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).filter(([name]) => !OWN_HEADERS.has(name.toLowerCase())));
}

export async function fetchPage(address: string, request: PageRequest = {}): Promise<FetchedPage> {
  const method = request.method ?? 'GET';
  const signal = AbortSignal.any([
    AbortSignal.timeout(TIMEOUT_MS),
    ...(request.signal ? [request.signal] : []),
  ]);
  let url = checkAddress(address);
  for (let redirects = 0; ; redirects++) {
    const response = await fetch(url, {
      method,
      redirect: 'manual',
      signal,
      headers: passedHeaders(request.headers ?? {}),
      ...(request.body && method !== 'GET' ? { body: request.body } : {}),
    });
    const location = response.headers.get('location');
    // Only a GET is followed; any other method gets the redirect itself, as it was answered.
    if (method === 'GET' && response.status >= 300 && response.status < 400 && location !== null) {
      if (redirects === MAX_REDIRECTS) throw new RefusedAddress(`More than ${MAX_REDIRECTS} redirects`);
      await response.body?.cancel();
      url = checkAddress(new URL(location, url).href);
      continue;
    }
    return {
      status: response.status,
      statusText: response.statusText,
      contentType: response.headers.get('content-type') ?? 'text/html',
      body: new Uint8Array(await response.arrayBuffer()),
      finalUrl: url.href,
    };
  }
}
