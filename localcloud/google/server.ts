// One loopback HTTP server standing in for Google OAuth, Cloud Messaging, Dialogflow CX and Deepseek.
import type { RequestHandler } from '../http/router';
import { startHttpServer } from '../http/server';
import { deepseekStandIn } from './deepseek';
import { dialogflowStandIn } from './dialogflow';
import { fcmStandIn } from './fcm';
import type { OAuthClient } from './auth_codes';
import { oauthStandIn, type ServiceAccount } from './oauth';
import { createStandInRouter } from './router';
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

export async function startGoogleStandIns(options: GoogleStandInsOptions): Promise<GoogleStandIns> {
  // The token endpoint's audience is its own address, known only once the port is.
  let dispatch: RequestHandler = async (_req, res) => void res.writeHead(503).end();
  const http = await startHttpServer((req, res) => dispatch(req, res), {
    port: options.port,
    host: options.host,
  });
  const { url, port } = http;

  const tokens = new TokenStore();
  const router = createStandInRouter([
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
  dispatch = router.dispatch;

  return {
    url,
    port,
    reset: router.reset,
    close: http.close,
  };
}
