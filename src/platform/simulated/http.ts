// The phone's HTTP client: requests travel through the dev server's page fetcher, which reaches
// only this machine and answers without the browser's CORS rules in the way.
import { PlatformError, PlatformErrorCode } from '../errors';
import { createFetchHttp } from '../fetch_http';
import type { HttpClient } from '../http';
import { FETCH_ERROR_HEADER, FORWARDED_HEADERS_HEADER, PAGE_FETCH_PATH } from './page_fetch_protocol';

export function createSimulatedHttp(): HttpClient {
  return createFetchHttp(async (request, signal) => {
    const response = await fetch(`${PAGE_FETCH_PATH}?url=${encodeURIComponent(request.url)}`, {
      method: request.method,
      headers: { [FORWARDED_HEADERS_HEADER]: JSON.stringify(request.headers ?? {}) },
      body: request.body,
      signal,
    });
    if (response.headers.has(FETCH_ERROR_HEADER)) {
      throw new PlatformError(PlatformErrorCode.network, await response.text());
    }
    return response;
  });
}
