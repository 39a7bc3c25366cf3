// Owners for browser tests, made through the local cloud's REST surfaces (the Auth emulator's
// sign-up and the local Firestore as admin), so the browser is the only Firebase client.
import { Timestamp } from 'firebase/firestore/lite';
import { setDocument, type PlainFields } from '../../../localcloud/firestore/adminClient';
import { config } from '../../../src/config';
import { cloudPaths, initialUserDocument, pathName } from '../../../src/records';

export interface TestOwner {
  readonly uid: string;
  readonly email: string;
  readonly password: string;
  readonly phone: string;
}

let counter = 0;

export const firestoreUrl = () => `http://${config.firestoreEmulatorHost}`;

/**
 * An owner whose agent is set up unless `fields` say otherwise: at sign-in, an agent without a name
 * opens the agent editor over the home screen.
 */
export async function createOwner(phone: string, fields: PlainFields = {}): Promise<TestOwner> {
  const email = `e2e-${process.pid}-${Date.now()}-${counter++}@example.com`;
  const password = 'e2e-pass-1';
  const response = await fetch(
    `http://${config.authEmulatorHost}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=${config.firebaseApiKey}`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password, returnSecureToken: true }),
    },
  );
  if (!response.ok) throw new Error(`sign-up failed: ${await response.text()}`);
  const { localId: uid } = (await response.json()) as { localId: string };
  const initial = Object.fromEntries(
    Object.entries(initialUserDocument(phone)).map(([name, value]) => [
      name,
      value instanceof Timestamp ? value.toDate() : value,
    ]),
  ) as PlainFields;
  await setDocument(firestoreUrl(), config.projectId, pathName(cloudPaths.user(uid)), {
    ...initial,
    'Agent name': 'Test Agent',
    ...fields,
  });
  return { uid, email, password, phone };
}
