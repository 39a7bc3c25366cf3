// The Auth emulator's own view of its accounts, as tests check it.
import { config } from '../../../src/config';

/** Which accounts to look up: by user id, e-mail address or phone number. */
export type AccountQuery = { localId: string[] } | { email: string[] } | { phoneNumber: string[] };

/** Whether the Auth emulator still has an account with this user id. */
export const authKnowsUser = (uid: string): Promise<boolean> => authKnows({ localId: [uid] });

/** Whether the Auth emulator has an account that the query names. */
export async function authKnows(query: AccountQuery): Promise<boolean> {
  const response = await fetch(
    `http://${config.authEmulatorHost}/identitytoolkit.googleapis.com/v1/projects/${config.projectId}/accounts:lookup`,
    {
      method: 'POST',
      headers: { authorization: 'Bearer owner', 'content-type': 'application/json' },
      body: JSON.stringify(query),
    },
  );
  const body = (await response.json()) as { users?: unknown[] };
  return (body.users ?? []).length > 0;
}
