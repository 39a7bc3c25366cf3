// The phone's own HTTP client: requests that no browser CORS rule stands between, as a native
// client on the phone makes them.

export type HttpMethod = 'GET' | 'POST';

export interface HttpRequest {
  readonly method: HttpMethod;
  readonly url: string;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: string;
  /** Without one, the request waits as long as the server takes. */
  readonly timeoutMs?: number;
}

export interface HttpResponse {
  readonly status: number;
  readonly reasonPhrase: string;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  /** Decoded in the charset the server declared, UTF-8 when it declared none. */
  readonly body: string;
}

/**
 * Redirects are followed. An answer with any status resolves; a request that got no answer
 * rejects with a PlatformError coded "timeout" (its time-out passed) or "network" (refused,
 * unknown host, connection closed), whose message says why.
 */
export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}
