// The local cloud's front of the Auth emulator, on the port the app, the SDKs and the tools know. The
// emulator itself answers any origin with CORS, takes the admin token from anyone and needs no token
// at all for its own /emulator/v1 calls (clear all accounts, read sign-in codes): every page that the
// developer opens could use it. The front passes on only what this machine's own pages and tools send.
import type { IncomingMessage } from 'node:http';
import { isLoopbackOrigin } from './http/cors';
import { googleError } from './http/google_errors';
import { hasLocalHost, isLocalRequest } from './http/local_only';
import { type ProxyTarget, proxyRequest } from './http/proxy';
import { writeReply } from './http/reply';
import type { RequestHandler } from './http/router';
import { type HttpServer, startHttpServer } from './http/server';

/** The tokens the Auth emulator takes as the project's owner: "owner" and any service-account token. */
const ADMIN_TOKEN = /^bearer (owner$|ya29\.)/i;

const carriesAdminToken = (req: IncomingMessage): boolean =>
  ADMIN_TOKEN.test(req.headers.authorization ?? '');

/** Why the front refuses the request; undefined when it goes on to the emulator. */
export function refusal(req: IncomingMessage): string | undefined {
  // Another name in Host is a page that rebound its own name to this machine.
  if (!hasLocalHost(req)) return 'The local Auth emulator answers only Host 127.0.0.1 or localhost.';
  const { origin } = req.headers;
  // A preflight is refused too, so that a page of another site gets no CORS answer at all.
  if (origin !== undefined && !isLoopbackOrigin(origin))
    return 'The local Auth emulator answers only pages served from this machine.';
  if (carriesAdminToken(req) && !isLocalRequest(req))
    return 'The admin token is accepted only from this machine: Host 127.0.0.1 or localhost, and a JSON body for writes.';
  return undefined;
}

export function createAuthFront(emulator: ProxyTarget): RequestHandler {
  return async (req, res) => {
    const why = refusal(req);
    if (why === undefined) proxyRequest(req, res, emulator);
    else writeReply(res, googleError(403, why));
  };
}

export interface AuthFrontOptions {
  readonly port: number;
  readonly host: string;
  /** Where the Auth emulator itself listens. */
  readonly emulatorPort: number;
}

export function startAuthFront({ port, host, emulatorPort }: AuthFrontOptions): Promise<HttpServer> {
  const handle = createAuthFront({ host, port: emulatorPort, name: 'The Auth emulator' });
  return startHttpServer(handle, { port, host });
}
