// Runs in the dev server (Node). Fetches a page for the simulated web view, but only from this
// machine: it must never become an open proxy to arbitrary hosts.

const MAX_REDIRECTS = 5;
const TIMEOUT_MS = 15_000;

export interface FetchedPage {
  readonly status: number;
  readonly contentType: string;
  readonly body: string;
  readonly finalUrl: string;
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

export async function fetchPage(address: string, userAgent?: string): Promise<FetchedPage> {
  let url = checkAddress(address);
  for (let redirects = 0; ; redirects++) {
    const response = await fetch(url, {
      redirect: 'manual',
      signal: AbortSignal.timeout(TIMEOUT_MS),
      headers: userAgent ? { 'user-agent': userAgent } : {},
    });
    const location = response.headers.get('location');
    if (response.status >= 300 && response.status < 400 && location !== null) {
      if (redirects === MAX_REDIRECTS) throw new RefusedAddress(`More than ${MAX_REDIRECTS} redirects`);
      await response.body?.cancel();
      url = checkAddress(new URL(location, url).href);
      continue;
    }
    return {
      status: response.status,
      contentType: response.headers.get('content-type') ?? 'text/html',
      body: await response.text(),
      finalUrl: url.href,
    };
  }
}
