import type { ServerResponse } from 'node:http';

/** What a handler answers; the router writes it. */
export interface Reply {
  status: number;
  body?: unknown;
  headers?: Record<string, string>;
}

/** A body that is JSON text already, sent as it is. */
export class JsonText {
  constructor(readonly text: string) {}
}

/** An answer thrown from deep inside a handler, written as it is. */
export class ReplyError extends Error {
  constructor(
    readonly reply: Reply,
    message = `HTTP ${reply.status}`,
  ) {
    super(message);
  }
}

export function writeReply(res: ServerResponse, { status, body, headers = {} }: Reply): void {
  if (body === undefined) {
    res.writeHead(status, headers).end();
    return;
  }
  const text = typeof body === 'string' ? body : body instanceof JsonText ? body.text : JSON.stringify(body);
  res.writeHead(status, {
    'content-type':
      typeof body === 'string' ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8',
    'content-length': String(Buffer.byteLength(text)),
    ...headers,
  });
  res.end(text);
}
