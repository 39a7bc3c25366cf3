import type { IncomingMessage, ServerResponse } from 'node:http';

export const BODY_LIMIT = 1024 * 1024;

/** What a handler answers; the router writes it. */
export interface Reply {
  status: number;
  body?: unknown;
  headers?: Record<string, string>;
}

/** A request body that cannot be used; each service words this in its own error format. */
export class BadBody extends Error {
  constructor(
    readonly kind: 'too-large' | 'malformed',
    message: string,
    /** The offending field's path, when the service names one. */
    readonly field?: string,
  ) {
    super(message);
  }
}

export async function readText(req: IncomingMessage, limit = BODY_LIMIT): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    // Keep draining past the limit so that the client reads our answer instead of a reset.
    if (size <= limit) chunks.push(chunk);
  }
  if (size > limit) throw new BadBody('too-large', `Request payload size exceeds the limit: ${limit} bytes.`);
  return Buffer.concat(chunks).toString('utf8');
}

export async function readJson(req: IncomingMessage): Promise<unknown> {
  const text = await readText(req);
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new BadBody('malformed', 'Invalid JSON payload received. Unexpected token.');
  }
}

/** Form fields of an application/x-www-form-urlencoded body. */
export async function readForm(req: IncomingMessage): Promise<URLSearchParams> {
  return new URLSearchParams(await readText(req));
}

export function bearerToken(req: IncomingMessage): string | undefined {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(req.headers.authorization ?? '');
  return match?.[1];
}

export function writeReply(res: ServerResponse, { status, body, headers = {} }: Reply): void {
  if (body === undefined) {
    res.writeHead(status, headers).end();
    return;
  }
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', ...headers });
  res.end(JSON.stringify(body));
}

/** A path segment, percent-decoded; "+" stays a plus, as in any URL path. */
export function decodeSegment(raw: string): string {
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** How one service words the failures that the router catches for it. */
export interface Dialect {
  badBody(error: BadBody): Reply;
  internal(): Reply;
}

export interface Route {
  method: 'GET' | 'POST';
  /** Matched against the raw (still percent-encoded) path; groups become `params`. */
  path: RegExp;
  dialect: Dialect;
  /** Answers a Reply, or undefined once it has written the response itself (streams). */
  handle(request: {
    req: IncomingMessage;
    res: ServerResponse;
    params: string[];
    url: URL;
  }): Promise<Reply | undefined>;
}

/** One stand-in service: its routes and the test-visible state that a reset clears. */
export interface StandIn {
  readonly routes: readonly Route[];
  reset(): void;
}
