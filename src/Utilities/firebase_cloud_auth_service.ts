import { config } from '../config';
import {
  AuthorizedClient,
  exchangeForAccessToken,
  parseServiceAccountKey,
  fetchUntil,
  SCOPES,
} from '../../functions/src/shared/service_account';

/** Access tokens for sending push notices as the push service account. */
export class FirebaseCloudAuthService {
  readonly scopes: readonly string[] = [
    SCOPES.userinfoEmail,
    SCOPES.firebaseDatabase,
    SCOPES.firebaseMessaging,
  ];
  readonly credential: Record<string, string>;

  constructor(credentialJson: string = config.pushServiceCredential) {
    this.credential = JSON.parse(credentialJson) as Record<string, string>;
  }

  /**
   * A fresh token each time: an authorised client is opened, then the token obtained through it.
   * Both exchanges stop when `signal` aborts.
   */
  async getAccessToken(signal?: AbortSignal): Promise<string> {
    const key = parseServiceAccountKey(this.credential);
    const client = await AuthorizedClient.open(
      key,
      this.scopes,
      signal === undefined ? undefined : fetchUntil(signal),
    );
    try {
      return (await exchangeForAccessToken(key, this.scopes, client.fetch)).token;
    } finally {
      client.close();
    }
  }
}
