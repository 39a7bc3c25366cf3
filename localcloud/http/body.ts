// Request bodies, read with a size limit. An oversized body is drained to its end so that the client
// reads the error answer instead of a reset connection.
import type { IncomingMessage } from 'node:http';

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

export function readText(req: IncomingMessage, limit: number): Promise<string> {
  // Events rather than an async iterator: this runs on every request, and the iterator costs more.
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) chunks.push(chunk);
    });
    req.once('error', reject);
    req.once('end', () => {
      if (size > limit)
        reject(new BadBody('too-large', `Request payload size exceeds the limit: ${limit} bytes.`));
      else resolve(Buffer.concat(chunks).toString('utf8'));
    });
  });
}

/** The body as JSON; an empty body is `emptyAs`, when given. */
export async function readJson(req: IncomingMessage, limit: number, emptyAs?: unknown): Promise<unknown> {
  const text = await readText(req, limit);
  if (emptyAs !== undefined && text.trim() === '') return emptyAs;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    // Also a RangeError, for nesting deeper than the parser's stack: malformed all the same.
    throw new BadBody('malformed', 'Invalid JSON payload received. Unexpected token.');
  }
}

/** Form fields of an application/x-www-form-urlencoded body. */
export async function readForm(req: IncomingMessage, limit: number): Promise<URLSearchParams> {
  return new URLSearchParams(await readText(req, limit));
}
