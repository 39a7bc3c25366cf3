// The phone's HTTP client on Android: Capacitor's native one (CapacitorHttp), outside the WebView and
// its CORS rules.
import { CapacitorHttp, type HttpOptions, type HttpResponse as NativeResponse } from '@capacitor/core';
import { decodeText } from '../charset';
import { PlatformError, PlatformErrorCode } from '../errors';
import type { HttpClient, HttpRequest, HttpResponse } from '../http';
import { reasonPhrase } from './reason_phrases';

export type NativeHttp = Pick<typeof CapacitorHttp, 'request'>;

/** The native side rejects with the Java exception's message, and its class name as the code. */
const TIMED_OUT = 'SocketTimeoutException';
/** HttpURLConnection follows redirects only within one protocol (not http to https); the rest here. */
const MAX_REDIRECTS = 5;
const REDIRECTS = new Set([301, 302, 303, 307, 308]);
/** What fetch sends a text body as when the request names no type: without one the native side sends none. */
const TEXT_BODY_TYPE = 'text/plain;charset=UTF-8';

function nativeOptions(request: HttpRequest, url: string): HttpOptions {
  const headers = { ...request.headers };
  if (
    request.body !== undefined &&
    !Object.keys(headers).some((name) => name.toLowerCase() === 'content-type')
  )
    headers['Content-Type'] = TEXT_BODY_TYPE;
  return {
    url,
    method: request.method,
    headers,
    ...(request.body === undefined ? {} : { data: request.body }),
    // Raw bytes, so that the body is decoded in the charset the server declared.
    responseType: 'arraybuffer',
    ...(request.timeoutMs === undefined
      ? {}
      : { connectTimeout: request.timeoutMs, readTimeout: request.timeoutMs }),
  };
}

const base64Bytes = (base64: string) => Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));

/**
 * The native side parses a JSON type's body whatever was asked, and reads an error status's body as
 * UTF-8 text; only the rest comes as the base64 of its bytes.
 */
function bodyText(response: NativeResponse, contentType: string | null): string {
  const data: unknown = response.data;
  if (typeof data !== 'string') return JSON.stringify(data);
  const isText =
    (response as { error?: boolean }).error === true || /application\/json/.test(contentType ?? '');
  return isText ? data : decodeText(base64Bytes(data), contentType);
}

function toResponse(response: NativeResponse): HttpResponse {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(response.headers)) headers[name.toLowerCase()] = value;
  return {
    status: response.status,
    reasonPhrase: reasonPhrase(response.status),
    headers,
    body: bodyText(response, headers['content-type'] ?? null),
  };
}

function failure(error: unknown, timeoutMs: number | undefined): PlatformError {
  const { message, code } = (error ?? {}) as { message?: unknown; code?: unknown };
  const said = typeof message === 'string' && message !== '' ? message : undefined;
  if (code === TIMED_OUT) {
    return new PlatformError(
      PlatformErrorCode.timeout,
      timeoutMs === undefined ? (said ?? 'No answer') : `No answer within ${timeoutMs} ms`,
    );
  }
  const why = [typeof code === 'string' ? code : undefined, said].filter(Boolean).join(': ');
  return new PlatformError(PlatformErrorCode.network, why || String(error));
}

/** The whole exchange within the time-out: the native read time-out restarts with every chunk. */
function withinTimeout<T>(answer: Promise<T>, timeoutMs: number | undefined): Promise<T> {
  if (timeoutMs === undefined) return answer;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(
      () => reject(new PlatformError(PlatformErrorCode.timeout, `No answer within ${timeoutMs} ms`)),
      timeoutMs,
    );
  });
  return Promise.race([answer, timedOut]).finally(() => clearTimeout(timer));
}

export function createAndroidHttp(plugin: NativeHttp = CapacitorHttp): HttpClient {
  const exchange = async (request: HttpRequest): Promise<NativeResponse> => {
    let url = request.url;
    for (let redirects = 0; ; redirects++) {
      let response: NativeResponse;
      try {
        response = await plugin.request(nativeOptions(request, url));
      } catch (error) {
        throw failure(error, request.timeoutMs);
      }
      const location = Object.entries(response.headers).find(
        ([name]) => name.toLowerCase() === 'location',
      )?.[1];
      // As the simulated phone's client does, only a GET is followed.
      if (request.method !== 'GET' || !REDIRECTS.has(response.status) || location === undefined)
        return response;
      if (redirects === MAX_REDIRECTS)
        throw new PlatformError(PlatformErrorCode.network, `More than ${MAX_REDIRECTS} redirects`);
      url = new URL(location, url).href;
    }
  };
  return {
    send: async (request) => toResponse(await withinTimeout(exchange(request), request.timeoutMs)),
  };
}
