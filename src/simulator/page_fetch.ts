// Runs in the dev server (Node). Fetches a page or calls a service for the simulated web view and
// HTTP client, but only on this machine: it must never become an open proxy to arbitrary hosts,
// nor a way to flood this machine.

const MAX_REDIRECTS = 5;
/** One deadline for the whole redirect chain and the body, however many hops it takes. */
const DEADLINE_MS = 15_000;
/** The largest body fetched, and the largest the app may send. */
export const MAX_BODY_BYTES = 5 * 1024 * 1024;
/** Marks the fetcher's own requests, so that a page leading back to the fetcher is refused. */
export const FETCHED_BY_HEADER = 'x-sim-page-fetcher';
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

export interface FetchOptions {
  readonly method?: string;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: Uint8Array<ArrayBuffer>;
  /** Ends the request early, e.g. when the app gave up waiting. */
  readonly signal?: AbortSignal;
  /** The fetcher's own path: an address there would fetch the fetcher. */
  readonly ownPath?: string;
  readonly deadlineMs?: number;
  readonly maxBodyBytes?: number;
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

async function readCapped(response: Response, maxBytes: number): Promise<Uint8Array> {
  const chunks: Uint8Array[] = [];
  let size = 0;
  // Node's web streams are async iterables; the DOM types the app is checked with do not say so.
  for await (const chunk of (response.body ?? []) as unknown as AsyncIterable<Uint8Array>) {
    size += chunk.length;
    // Leaving the loop cancels the rest of the body.
    if (size > maxBytes) throw new RefusedAddress(`The page is larger than ${maxBytes / 1024 / 1024} MB`);
    chunks.push(chunk);
  }
  return new Uint8Array(Buffer.concat(chunks));
}

function passedHeaders(headers: Readonly<Record<string, string>>): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).filter(([name]) => !OWN_HEADERS.has(name.toLowerCase())));
}

export async function fetchPage(address: string, options: FetchOptions = {}): Promise<FetchedPage> {
  const { method = 'GET', ownPath, deadlineMs = DEADLINE_MS, maxBodyBytes = MAX_BODY_BYTES } = options;
  const signal = AbortSignal.any([
    AbortSignal.timeout(deadlineMs),
    ...(options.signal ? [options.signal] : []),
  ]);
  const check = (target: string) => {
    const url = checkAddress(target);
    if (ownPath !== undefined && url.pathname === ownPath)
      throw new RefusedAddress('The page fetcher does not fetch itself');
    return url;
  };
  let url = check(address);
  for (let redirects = 0; ; redirects++) {
    const response = await fetch(url, {
      method,
      redirect: 'manual',
      signal,
      headers: { ...passedHeaders(options.headers ?? {}), [FETCHED_BY_HEADER]: '1' },
      ...(options.body && method !== 'GET' ? { body: options.body } : {}),
    });
    const location = response.headers.get('location');
    // Only a GET is followed; any other method gets the redirect itself, as it was answered.
    if (method === 'GET' && response.status >= 300 && response.status < 400 && location !== null) {
      await response.body?.cancel();
      if (redirects === MAX_REDIRECTS) throw new RefusedAddress(`More than ${MAX_REDIRECTS} redirects`);
      url = check(new URL(location, url).href);
      continue;
    }
    return {
      status: response.status,
      statusText: response.statusText,
      contentType: response.headers.get('content-type') ?? 'text/html',
      body: await readCapped(response, maxBodyBytes),
      finalUrl: url.href,
    };
  }
}
