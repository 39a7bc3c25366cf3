// Authorised clients of the relay's service accounts, kept for the life of the instance: each
// holds its access token and exchanges a new one shortly before it expires, so a request costs no
// token exchange. A rotated secret (another key text) gets a client of its own.
import { type SecretParam } from 'firebase-functions/params';
import { AuthorizedClient, parseServiceAccountKey } from './shared/service_account.js';

const clients = new Map<string, Promise<AuthorizedClient>>();

export function authorisedClient(secret: SecretParam, scopes: readonly string[]): Promise<AuthorizedClient> {
  const keyText = secret.value();
  const id = `${secret.name}\n${scopes.join(' ')}\n${keyText}`;
  let client = clients.get(id);
  if (!client) {
    client = AuthorizedClient.open(parseServiceAccountKey(keyText), scopes);
    // A failed exchange is not kept: the next request tries again.
    client.catch(() => clients.delete(id));
    clients.set(id, client);
  }
  return client;
}
