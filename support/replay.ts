// The floor of a server's job: the same answers, byte for byte, from a server that does nothing but
// send them. One HTTP server, on one port, answers either through the real handler or by replay, so
// the client, its connection and the bytes on the wire are the same in both.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { RequestHandler } from '../localcloud/http/router';
import { type HttpServer, startHttpServer } from '../localcloud/http/server';

interface Answer {
  readonly status: number;
  readonly headers: Record<string, string>;
  readonly body: Buffer;
}

export interface ReplayServer {
  readonly http: HttpServer;
  /** Answers through the real handler and records each answer, in order. */
  record(): void;
  /** Answers the n-th request of a pass with the n-th recorded answer, after `extra` (the floor's own work). */
  replay(extra?: () => void): void;
  /** Answers through the real handler, recording nothing. */
  serve(): void;
  /**
   * Holds every request this long before answering it, in every mode, as a phone's network would:
   * round trips then overlap only when the client does not wait for one before the next.
   */
  setRoundTrip(ms: number): void;
  close(): Promise<void>;
}

function capture(res: ServerResponse, done: (answer: Answer) => void): void {
  const chunks: Buffer[] = [];
  const write = res.write.bind(res);
  const end = res.end.bind(res);
  res.write = ((chunk: string | Buffer, ...rest: never[]) => {
    chunks.push(Buffer.from(chunk));
    return write(chunk, ...rest);
  }) as typeof res.write;
  res.end = ((chunk?: string | Buffer, ...rest: never[]) => {
    if (chunk !== undefined && typeof chunk !== 'function') chunks.push(Buffer.from(chunk));
    const headers = Object.fromEntries(
      Object.entries(res.getHeaders()).map(([name, value]) => [name, String(value)]),
    );
    done({ status: res.statusCode, headers, body: Buffer.concat(chunks) });
    return end(chunk, ...rest);
  }) as typeof res.end;
}

async function drain(req: IncomingMessage): Promise<void> {
  for await (const chunk of req as AsyncIterable<Buffer>) void chunk;
}

/** On `port`, or an ephemeral one. */
export async function startReplayServer(real: RequestHandler, port = 0): Promise<ReplayServer> {
  let mode: 'record' | 'replay' | 'serve' = 'serve';
  let floorWork: (() => void) | undefined;
  const answers: Answer[] = [];
  let next = 0;
  let roundTripMs = 0;
  const http = await startHttpServer(
    async (req, res) => {
      if (roundTripMs > 0) await new Promise((resolve) => setTimeout(resolve, roundTripMs));
      if (mode === 'replay') {
        await drain(req);
        floorWork?.();
        const answer = answers[next++ % answers.length]!;
        res.writeHead(answer.status, answer.headers).end(answer.body);
        return;
      }
      if (mode === 'record') capture(res, (answer) => answers.push(answer));
      await real(req, res);
    },
    { port },
  );
  return {
    http,
    record() {
      mode = 'record';
      answers.length = 0;
    },
    replay(extra) {
      mode = 'replay';
      floorWork = extra;
      next = 0;
    },
    serve() {
      mode = 'serve';
    },
    setRoundTrip(ms) {
      roundTripMs = ms;
    },
    close: () => http.close(),
  };
}
