// The dev server's page fetcher, which lets the simulated web view and HTTP client reach pages and
// services of other origins on this machine, as a phone's native side would without CORS.

export const PAGE_FETCH_PATH = '/__sim/fetch';
/** Sent by the web view; the fetcher passes it on as the page request's User-Agent. */
export const USER_AGENT_HEADER = 'x-sim-user-agent';
/** Set by the fetcher to the address finally answered, after redirects. */
export const FINAL_URL_HEADER = 'x-sim-final-url';
/** Set by the fetcher when the page could not be fetched at all; the body explains why. */
export const FETCH_ERROR_HEADER = 'x-sim-fetch-error';
/** Sent by the HTTP client: the request's own headers as a JSON object, passed on as they are. */
export const FORWARDED_HEADERS_HEADER = 'x-sim-headers';
