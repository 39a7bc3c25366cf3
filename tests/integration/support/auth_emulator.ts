// The Auth emulator's own view of its accounts, as tests check it.
import { config } from '../../../src/config';

/** Whether the Auth emulator still has an account with this user id. */
export async function authKnowsUser(uid: string): Promise<boolean> {
  const response = await fetch(
    `http://${config.authEmulatorHost}/identitytoolkit.googleapis.com/v1/projects/${config.projectId}/accounts:lookup`,
    {
      method: 'POST',
      headers: { authorization: 'Bearer owner', 'content-type': 'application/json' },
      body: JSON.stringify({ localId: [uid] }),
    },
  );
  const body = (await response.json()) as { users?: unknown[] };
  return (body.users ?? []).length > 0;
}
