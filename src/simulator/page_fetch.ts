// Runs in the dev server (Node). Fetches a page for the simulated web view, but only from this
// machine: it must never become an open proxy to arbitrary hosts, nor a way to flood this machine.

const MAX_REDIRECTS = 5;
/** One deadline for the whole redirect chain and the body, however many hops it takes. */
const DEADLINE_MS = 15_000;
const MAX_BODY_BYTES = 5 * 1024 * 1024;
/** Marks the fetcher's own requests, so that a page leading back to the fetcher is refused. */
export const FETCHED_BY_HEADER = 'x-sim-page-fetcher';

export interface FetchedPage {
  readonly status: number;
  readonly contentType: string;
  readonly body: string;
  readonly finalUrl: string;
}

export interface FetchOptions {
  readonly userAgent?: string | undefined;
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

async function readCapped(response: Response, maxBytes: number): Promise<string> {
  const chunks: Uint8Array[] = [];
  let size = 0;
  // Node's web streams are async iterables; the DOM types the app is checked with do not say so.
  for await (const chunk of (response.body ?? []) as unknown as AsyncIterable<Uint8Array>) {
    size += chunk.length;
    // Leaving the loop cancels the rest of the body.
    if (size > maxBytes) throw new RefusedAddress(`The page is larger than ${maxBytes / 1024 / 1024} MB`);
    chunks.push(chunk);
  }
  return Buffer.concat(chunks).toString('utf8');
}

export async function fetchPage(address: string, options: FetchOptions = {}): Promise<FetchedPage> {
  const { userAgent, ownPath, deadlineMs = DEADLINE_MS, maxBodyBytes = MAX_BODY_BYTES } = options;
  const signal = AbortSignal.timeout(deadlineMs);
  const check = (target: string) => {
    const url = checkAddress(target);
    if (ownPath !== undefined && url.pathname === ownPath)
      throw new RefusedAddress('The page fetcher does not fetch itself');
    return url;
  };
  let url = check(address);
  for (let redirects = 0; ; redirects++) {
    const response = await fetch(url, {
      redirect: 'manual',
      signal,
      headers: { [FETCHED_BY_HEADER]: '1', ...(userAgent ? { 'user-agent': userAgent } : {}) },
    });
    const location = response.headers.get('location');
    if (response.status >= 300 && response.status < 400 && location !== null) {
      await response.body?.cancel();
      if (redirects === MAX_REDIRECTS) throw new RefusedAddress(`More than ${MAX_REDIRECTS} redirects`);
      url = check(new URL(location, url).href);
      continue;
    }
    return {
      status: response.status,
      contentType: response.headers.get('content-type') ?? 'text/html',
      body: await readCapped(response, maxBodyBytes),
      finalUrl: url.href,
    };
  }
}
