// A route table: each route names its method and path; the router answers CORS, finds the route,
// and turns whatever a handler throws into an answer in that route's error dialect.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { BadBody } from './body';
import { handleCors } from './cors';
import { googleError, internalError } from './google_errors';
import { type Reply, ReplyError, writeReply } from './reply';

/** How one service words the failures that the router catches for it. */
export interface Dialect {
  badBody(error: BadBody): Reply;
  internal(): Reply;
}

/** For a server that names no dialect of its own: Google's error bodies, without details. */
const plainGoogleDialect: Dialect = {
  badBody: (error) => googleError(400, error.message),
  internal: internalError,
};

export interface RouteRequest {
  readonly req: IncomingMessage;
  readonly res: ServerResponse;
  /** The path's groups, still percent-encoded. */
  readonly params: string[];
  readonly url: URL;
}

export interface Route {
  readonly method: 'GET' | 'POST' | 'DELETE';
  /** Matched against the raw (still percent-encoded) path, so an encoded "/" stays inside its segment. */
  readonly path: RegExp;
  readonly dialect?: Dialect;
  /** Answers a Reply, or undefined once it has written the response itself (streams). */
  handle(request: RouteRequest): Promise<Reply | undefined>;
}

export interface RouterOptions {
  /** Names the server in the log. */
  readonly name: string;
  readonly dialect?: Dialect;
  readonly notFound?: (req: IncomingMessage, url: URL) => Reply;
}

const defaultNotFound = (): Reply => googleError(404, 'Not Found');

export type RequestHandler = (req: IncomingMessage, res: ServerResponse) => Promise<void>;

export function createRouter(routes: readonly Route[], options: RouterOptions): RequestHandler {
  const { name, dialect: serverDialect = plainGoogleDialect, notFound = defaultNotFound } = options;
  return async (req, res) => {
    if (handleCors(req, res)) return;
    const url = new URL(req.url ?? '/', 'http://local.invalid');
    let dialect = serverDialect;
    try {
      for (const route of routes) {
        const match = route.method === req.method ? route.path.exec(url.pathname) : null;
        if (!match) continue;
        dialect = route.dialect ?? serverDialect;
        const reply = await route.handle({ req, res, params: match.slice(1).map((g) => g ?? ''), url });
        if (reply) writeReply(res, reply);
        return;
      }
      writeReply(res, notFound(req, url));
    } catch (error) {
      if (res.headersSent) {
        res.destroy();
        return;
      }
      if (error instanceof ReplyError) writeReply(res, error.reply);
      else if (error instanceof BadBody) writeReply(res, dialect.badBody(error));
      else {
        console.error(`${name}: ${req.method} ${url.pathname} failed:`, error);
        writeReply(res, dialect.internal());
      }
    }
  };
}

/** A path segment, percent-decoded; "+" stays a plus, as in any URL path. */
export function decodeSegment(raw: string): string {
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}
