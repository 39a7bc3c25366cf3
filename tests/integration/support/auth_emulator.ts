// The Auth emulator's own view of its accounts, as tests check it.
import { config } from '../../../src/config';

/** Which accounts to look up: by user id, e-mail address or phone number. */
export type AccountQuery = { localId: string[] } | { email: string[] } | { phoneNumber: string[] };

/** Whether the Auth emulator still has an account with this user id. */
export const authKnowsUser = (uid: string): Promise<boolean> => authKnows({ localId: [uid] });

/** An admin request to the Auth emulator's accounts API. */
async function accounts<T>(method: string, body: unknown): Promise<T> {
  const response = await fetch(
    `http://${config.authEmulatorHost}/identitytoolkit.googleapis.com/v1/projects/${config.projectId}/accounts:${method}`,
    {
      method: 'POST',
      headers: { authorization: 'Bearer owner', 'content-type': 'application/json' },
      body: JSON.stringify(body),
    },
  );
  if (!response.ok) throw new Error(`accounts:${method}: ${response.status} ${await response.text()}`);
  return (await response.json()) as T;
}

/** Whether the Auth emulator has an account that the query names. */
export async function authKnows(query: AccountQuery): Promise<boolean> {
  const body = await accounts<{ users?: unknown[] }>('lookup', query);
  return (body.users ?? []).length > 0;
}

/** An account that signs in by codes sent to `phoneNumber`, made without any code. */
export async function createPhoneAccount(phoneNumber: string): Promise<void> {
  await accounts('batchCreate', { users: [{ localId: `phone-${crypto.randomUUID()}`, phoneNumber }] });
}
