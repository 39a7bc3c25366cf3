// The Auth emulator's admin REST surface (the admin token "owner"): finding an account by e-mail and
// setting its password, for seeding.
const ADMIN = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };

async function call<T>(authUrl: string, projectId: string, method: string, body: unknown): Promise<T> {
  const response = await fetch(
    `${authUrl}/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts:${method}`,
    {
      method: 'POST',
      headers: ADMIN,
      body: JSON.stringify(body),
    },
  );
  if (!response.ok)
    throw new Error(`Auth emulator accounts:${method}: ${response.status} ${await response.text()}`);
  return (await response.json()) as T;
}

/** The user id of the account with this e-mail, if there is one. */
export async function findAccount(
  authUrl: string,
  projectId: string,
  email: string,
): Promise<string | undefined> {
  const { users } = await call<{ users?: { localId: string }[] }>(authUrl, projectId, 'lookup', {
    email: [email],
  });
  return users?.[0]?.localId;
}

export async function setPassword(
  authUrl: string,
  projectId: string,
  uid: string,
  password: string,
): Promise<void> {
  await call(authUrl, projectId, 'update', { localId: uid, password });
}
