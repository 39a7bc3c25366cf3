// Passing a request on to a server behind ours, streamed both ways: any method, any path, bodies of
// any size, never held in memory.
import { type IncomingHttpHeaders, type IncomingMessage, type ServerResponse, request } from 'node:http';
import { googleError } from './google_errors';
import { writeReply } from './reply';

/** Headers of one connection, not of the message; Node sets its own on each side. */
const HOP_BY_HOP = new Set([
  'connection',
  'keep-alive',
  'proxy-connection',
  'transfer-encoding',
  'te',
  'trailer',
  'upgrade',
]);

function endToEnd(headers: IncomingHttpHeaders): IncomingHttpHeaders {
  return Object.fromEntries(Object.entries(headers).filter(([name]) => !HOP_BY_HOP.has(name)));
}

export interface ProxyTarget {
  readonly host: string;
  readonly port: number;
  /** Named in the answer when the target does not answer. */
  readonly name: string;
}

/**
 * Sends the request to the target with its own Host, so that addresses the target writes into its
 * answers (links in e-mails, its API description) name ours.
 */
export function proxyRequest(req: IncomingMessage, res: ServerResponse, target: ProxyTarget): void {
  const upstream = request(
    {
      host: target.host,
      port: target.port,
      method: req.method,
      path: req.url,
      headers: endToEnd(req.headers),
    },
    (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.statusMessage, endToEnd(answer.headers));
      answer.pipe(res);
      answer.once('error', () => res.destroy());
    },
  );
  upstream.once('error', () => {
    if (res.headersSent) res.destroy();
    else writeReply(res, googleError(503, `${target.name} is not answering.`));
  });
  // The client gave up: so does the request behind it.
  res.once('close', () => {
    if (!res.writableFinished) upstream.destroy();
  });
  req.pipe(upstream);
}
