// An HttpClient over a fetch-like transport: the time-out, the charset and the kinds of failure in
// one place, whichever way the request actually travels.
import { decodeText } from './charset';
import { PlatformError, PlatformErrorCode } from './errors';
import type { HttpClient, HttpRequest, HttpResponse } from './http';

/** Sends one request; rejects when there was no answer. */
export type HttpTransport = (request: HttpRequest, signal: AbortSignal) => Promise<Response>;

/** Node's fetch says "fetch failed" and keeps the reason (refused, unknown host) as the cause. */
export function describeFailure(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  return error.message + (error.cause ? `: ${describeFailure(error.cause)}` : '');
}

const directTransport: HttpTransport = (request, signal) =>
  fetch(request.url, {
    method: request.method,
    headers: request.headers,
    body: request.body,
    redirect: 'follow',
    signal,
  });

export function createFetchHttp(transport: HttpTransport = directTransport): HttpClient {
  return {
    async send(request: HttpRequest): Promise<HttpResponse> {
      const abort = new AbortController();
      let timedOut = false;
      // A plain timer rather than AbortSignal.timeout, so that tests can drive it with a fake clock.
      const timer =
        request.timeoutMs === undefined
          ? undefined
          : setTimeout(() => {
              timedOut = true;
              abort.abort();
            }, request.timeoutMs);
      try {
        const response = await transport(request, abort.signal);
        const bytes = new Uint8Array(await response.arrayBuffer());
        const headers: Record<string, string> = {};
        response.headers.forEach((value, name) => (headers[name.toLowerCase()] = value));
        return {
          status: response.status,
          reasonPhrase: response.statusText,
          headers,
          body: decodeText(bytes, response.headers.get('content-type')),
        };
      } catch (error) {
        if (timedOut) {
          throw new PlatformError(PlatformErrorCode.timeout, `No answer within ${request.timeoutMs} ms`);
        }
        if (error instanceof PlatformError) throw error;
        throw new PlatformError(PlatformErrorCode.network, describeFailure(error));
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
