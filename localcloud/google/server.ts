// One loopback HTTP server standing in for Google OAuth, Cloud Messaging, Dialogflow CX and Deepseek.
import { createServer } from 'node:http';
import { closeServer, listen } from '../listen';
import { deepseekStandIn } from './deepseek';
import { dialogflowStandIn } from './dialogflow';
import { fcmStandIn } from './fcm';
import type { OAuthClient } from './auth_codes';
import { oauthStandIn, type ServiceAccount } from './oauth';
import { createRouter } from './router';
import { TokenStore } from './tokens';

export interface GoogleStandInsOptions {
  /** 0 picks a free port. */
  readonly port: number;
  readonly host?: string;
  readonly projectId: string;
  /** The accounts whose assertions the token endpoint accepts. */
  readonly serviceAccounts: readonly ServiceAccount[];
  readonly deepseekApiKey: string;
  /** The OAuth clients whose authorization codes the token endpoint exchanges. */
  readonly oauthClients?: readonly OAuthClient[];
}

export interface GoogleStandIns {
  readonly url: string;
  readonly port: number;
  close(): Promise<void>;
  /** Same as POST /_control/reset. */
  reset(): void;
}

const LOOPBACK = /^(127\.\d+\.\d+\.\d+|::1|localhost)$/;

export async function startGoogleStandIns(options: GoogleStandInsOptions): Promise<GoogleStandIns> {
  const host = options.host ?? '127.0.0.1';
  if (!LOOPBACK.test(host)) throw new Error(`The Google stand-ins listen on loopback only, not on ${host}`);

  const server = createServer();
  const { port, url } = await listen(server, options.port, host);

  // The token endpoint's audience is its own address, known only once the port is.
  const tokens = new TokenStore();
  const router = createRouter([
    oauthStandIn({
      tokenUrl: `${url}/oauth2/token`,
      serviceAccounts: options.serviceAccounts,
      tokens,
      clients: options.oauthClients ?? [],
    }),
    fcmStandIn({ projectId: options.projectId, tokens }),
    dialogflowStandIn({ projectId: options.projectId, tokens }),
    deepseekStandIn({ apiKey: options.deepseekApiKey }),
  ]);
  server.on('request', (req, res) => void router.dispatch(req, res));

  return {
    url,
    port,
    reset: router.reset,
    // Ends open event streams too, which never end by themselves.
    close: () => closeServer(server),
  };
}
