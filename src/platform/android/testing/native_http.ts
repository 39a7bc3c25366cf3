// Capacitor's native HTTP client (CapacitorHttp) as its Android side behaves, over Node's HTTP client, so
// that the Android HttpClient runs against a real server on loopback. What it copies of the native side:
// HttpURLConnection follows redirects only within one protocol; a body is written only with a
// Content-Type; failures reject with the Java exception's class name as the code; the answer's body is
// parsed JSON for a JSON type, text for an error status (4xx, 5xx), else as `responseType` asks
// (base64 for "arraybuffer", wrapped as Android's Base64.DEFAULT wraps it).
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { request as sendRequest, type IncomingMessage } from 'node:http';
import { nativeFailure } from './recording_plugin';

export type NativeHttpResponse = HttpResponse & { error?: true };

const MAX_REDIRECTS = 20;
const WRITES_BODY = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

/** HttpRequestHandler.parseJSON: JSON where it parses, the quoted string's inside, else the text. */
function parseJson(text: string): unknown {
  const trimmed = text.trim();
  if (trimmed === '') return '';
  if (/^".*"$/.test(trimmed)) return trimmed.slice(1, -1);
  try {
    return JSON.parse(trimmed) as unknown;
  } catch {
    return text;
  }
}

/** readStreamAsString: UTF-8 lines joined by "\n". */
const asText = (bytes: Buffer) =>
  bytes
    .toString('utf8')
    .split(/\r\n|\r|\n/)
    .join('\n');

const asBase64 = (bytes: Buffer) =>
  (bytes.toString('base64').match(/.{1,76}/g) ?? []).map((line) => `${line}\n`).join('');

function readData(status: number, contentType: string, bytes: Buffer, responseType: string | undefined) {
  if (status >= 400) {
    return /application\/(json|vnd\.api\+json)/.test(contentType) ? parseJson(asText(bytes)) : asText(bytes);
  }
  if (contentType.includes('application/json')) return parseJson(asText(bytes));
  if (responseType === 'arraybuffer' || responseType === 'blob') return asBase64(bytes);
  return responseType === 'json' ? parseJson(asText(bytes)) : asText(bytes);
}

/** Header names as the server wrote them, repeated ones joined as the native side joins them. */
function headersOf(response: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  const raw = response.rawHeaders;
  for (let at = 0; at < raw.length; at += 2) {
    const name = raw[at]!;
    headers[name] = name in headers ? `${headers[name]}, ${raw[at + 1]}` : raw[at + 1]!;
  }
  return headers;
}

function failure(error: NodeJS.ErrnoException, url: URL): Error {
  if (error.code === 'ECONNREFUSED')
    return nativeFailure(`Failed to connect to /${url.hostname}:${url.port}`, 'ConnectException');
  if (error.code === 'ENOTFOUND')
    return nativeFailure(
      `Unable to resolve host "${url.hostname}": No address associated with hostname`,
      'UnknownHostException',
    );
  if (error.code === 'ECONNRESET') return nativeFailure('Connection reset', 'SocketException');
  return nativeFailure(error.message, 'IOException');
}

interface Hop {
  readonly url: URL;
  readonly method: string;
  readonly body: string | undefined;
}

function exchange(hop: Hop, options: HttpOptions): Promise<{ response: IncomingMessage; bytes: Buffer }> {
  const timeoutMs = options.readTimeout ?? options.connectTimeout;
  return new Promise((resolve, reject) => {
    const outgoing = sendRequest(hop.url, { method: hop.method, headers: options.headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve({ response, bytes: Buffer.concat(chunks) }));
      response.on('error', (error) => reject(failure(error, hop.url)));
    });
    if (timeoutMs !== undefined)
      outgoing.setTimeout(timeoutMs, () => {
        outgoing.destroy();
        reject(nativeFailure('Read timed out', 'SocketTimeoutException'));
      });
    outgoing.on('error', (error) => reject(failure(error, hop.url)));
    outgoing.end(hop.body);
  });
}

export async function nativeHttpRequest(options: HttpOptions): Promise<NativeHttpResponse> {
  if (!URL.canParse(options.url)) throw nativeFailure(`no protocol: ${options.url}`, 'MalformedURLException');
  const method = (options.method ?? 'GET').toUpperCase();
  const hasContentType = Object.keys(options.headers ?? {}).some(
    (name) => name.toLowerCase() === 'content-type',
  );
  const body =
    WRITES_BODY.has(method) && hasContentType && typeof options.data === 'string' ? options.data : undefined;
  let hop: Hop = { url: new URL(options.url), method, body };
  for (let redirects = 0; ; redirects++) {
    const { response, bytes } = await exchange(hop, options);
    const status = response.statusCode ?? 0;
    const location = response.headers.location;
    const target = location === undefined ? undefined : new URL(location, hop.url);
    const follows =
      !options.disableRedirects &&
      [301, 302, 303, 307, 308].includes(status) &&
      target?.protocol === hop.url.protocol &&
      redirects < MAX_REDIRECTS;
    if (follows && target) {
      const keepsMethod = status === 307 || status === 308 || hop.method === 'GET';
      hop = keepsMethod ? { ...hop, url: target } : { url: target, method: 'GET', body: undefined };
      continue;
    }
    const contentType = response.headers['content-type'] ?? '';
    return {
      status,
      headers: headersOf(response),
      url: hop.url.href,
      data: readData(status, contentType, bytes, options.responseType),
      ...(status >= 400 ? { error: true as const } : {}),
    };
  }
}
