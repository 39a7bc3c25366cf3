// `npm run seed`: a demo owner on the running local cloud (npm start or npm run cloud), with a
// phone number and an agent, so the simulated phone can be signed in and answered at once. Run again,
// it finds the owner and sets the printed password anew.
// Usage: npm run seed -- [--email a@b.c] [--password secret] [--phone +15550001111]
import { randomBytes } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { parseArgs } from 'node:util';
import { localEnvFile } from '../localcloud/cloud';
import { findAccount, setPassword } from '../localcloud/auth_admin';
import { LOCAL_PROJECT_ID } from '../localcloud/ports';

const { values } = parseArgs({
  options: {
    email: { type: 'string', default: 'demo@quillora.test' },
    password: { type: 'string' },
    phone: { type: 'string', default: '+15550001111' },
  },
});
const password = values.password ?? randomBytes(9).toString('base64url');

// The app's modules read their settings when first imported, so the cloud's settings go in first.
for (const line of (await readFile(localEnvFile, 'utf8').catch(() => '')).split('\n')) {
  const match = /^(QUILLORA_\w+)='(.*)'$/s.exec(line);
  if (match) process.env[match[1]!] = match[2]!.replaceAll(`'\\''`, "'");
}
const authHost = process.env.QUILLORA_AUTH_EMULATOR_HOST;
if (!authHost) {
  console.error('No local cloud settings found: start the local cloud first (npm start or npm run cloud).');
  process.exit(1);
}

const { createUserWithEmailAndPassword, signInWithEmailAndPassword } = await import('firebase/auth');
const { doc, getDoc, setDoc, updateDoc } = await import('firebase/firestore/lite');
const { appAuth, appFirestore } = await import('../src/firebase');
const { cloudPaths, initialUserDocument, USER_FIELDS } = await import('../src/records');
const { setPlatform } = await import('../src/platform');
const { fakePlatform } = await import('../src/platform/fake');

// A script uses no device service; its sign-in lives as long as it runs.
setPlatform(fakePlatform());
const auth = appAuth();
const authUrl = `http://${authHost}`;
const existing = await findAccount(authUrl, LOCAL_PROJECT_ID, values.email);
if (existing) await setPassword(authUrl, LOCAL_PROJECT_ID, existing, password);
const { user } = existing
  ? await signInWithEmailAndPassword(auth, values.email, password)
  : await createUserWithEmailAndPassword(auth, values.email, password);
const userDoc = doc(appFirestore(), ...cloudPaths.user(user.uid));
if (!(await getDoc(userDoc)).exists()) await setDoc(userDoc, initialUserDocument(values.phone));
await updateDoc(userDoc, {
  [USER_FIELDS.agentName]: 'Bella Hair Studio',
  [USER_FIELDS.agentDescription]:
    'Bella Hair Studio is a hair salon on Main Street. We are open Monday to Saturday from 9 am to 6 pm.',
  [USER_FIELDS.agentInstructions]:
    'Answer politely and briefly. Haircuts cost $35 and colouring starts at $80. Parking is free behind the salon.',
});
console.log(
  `${existing ? 'Demo owner already there, password set anew' : 'Demo owner ready'}: ${values.email} / ${password} (phone ${values.phone}, user id ${user.uid})`,
);
const { LOCAL_HOST, LOCAL_PORTS } = await import('../localcloud/ports');
const { SITE_PATHS } = await import('../localcloud/sites/server');
console.log(
  `A website to add in the agent editor: http://${LOCAL_HOST}:${LOCAL_PORTS.sites}${SITE_PATHS.salon}`,
);
process.exit(0);
