// Cloud Messaging sends for browser tests: through the local stand-in, as the push service account.
import { config } from '../../../src/config';
import { FirebaseCloudAuthService } from '../../../src/Utilities/firebase_cloud_auth_service';
import type { FcmMessage } from '../../../functions/src/shared/google_wire';

/** Sends one message through the local Cloud Messaging service; resolves with its name. */
export async function sendCloudMessage(message: FcmMessage): Promise<string> {
  const accessToken = await new FirebaseCloudAuthService().getAccessToken();
  const response = await fetch(`${config.fcmEndpoint}/v1/projects/${config.projectId}/messages:send`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${accessToken}` },
    body: JSON.stringify({ message }),
  });
  if (!response.ok) throw new Error(`messages:send: ${response.status} ${await response.text()}`);
  return ((await response.json()) as { name: string }).name;
}
