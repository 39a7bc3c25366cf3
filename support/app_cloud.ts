// The app's own modules against a local cloud in this process: a Firestore and, when asked, the
// Google stand-ins, each on an ephemeral loopback port, with the owner signed in to the Firestore.
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { deleteApp, type FirebaseApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore } from 'firebase/firestore/lite';
import { ensureLocalCredentials } from '../localcloud/credentials';
import { createFirestoreHandler } from '../localcloud/firestore/server';
import { startGoogleStandIns, type GoogleStandIns } from '../localcloud/google/server';
import { LOCAL_HOST, LOCAL_PROJECT_ID } from '../localcloud/ports';
import { setDocument } from '../localcloud/firestore/adminClient';
import { config, toEnv, type SettingName } from '../src/config';
import type { SettingsStore } from '../src/platform';
import { type ReplayServer, startReplayServer } from './replay';

export const OWNER_ID = 'bench-owner';
export const OWNER_NUMBER = '+15550001111';
/** Where the bench's agent credential is, as the app names the asset. */
export const AGENT_ASSET_NAME = 'assets/bench-agent.credential.json';

/**
 * The ID token the Auth emulator would give the owner: unsigned, with `iat` 0 as the SDK's
 * `mockUserToken` makes it. Handing the SDK this token, instead of signing in, needs no Auth emulator,
 * which cannot listen on an ephemeral port.
 */
export const ownerToken = [
  { alg: 'none', typ: 'JWT' },
  {
    iss: `https://securetoken.google.com/${LOCAL_PROJECT_ID}`,
    aud: LOCAL_PROJECT_ID,
    iat: 0,
    exp: 3600,
    sub: OWNER_ID,
    user_id: OWNER_ID,
  },
]
  .map((part) => Buffer.from(JSON.stringify(part)).toString('base64url'))
  .concat('')
  .join('.');

type Settings = Partial<Record<SettingName, string>>;

/**
 * Sets the app's settings (the ports are known only once the servers listen), then checks that
 * src/config took them: a setting is fixed once read, and another bench may have read it first.
 */
async function configureApp(settings: Settings): Promise<void> {
  Object.assign(process.env, toEnv(settings));
  for (const [name, value] of Object.entries(settings) as [SettingName, string][]) {
    if (config[name] !== value) {
      throw new Error(
        `The app's settings were read before this bench set ${name}; run this bench on its own`,
      );
    }
  }
}

export interface AppCloud {
  /**
   * The local Firestore now running (a new one after each restart, on the same port and data), which
   * can also answer by replaying what it answered before (the floor).
   */
  readonly firestore: ReplayServer;
  /** Stops the Firestore, keeping its data on disk; its port refuses connections until restarted. */
  stopFirestore(): Promise<void>;
  /** Starts it again on the same port, with the data it had when `restartable`. */
  restartFirestore(): Promise<void>;
  /** Packaged assets of this cloud, read as the phone's asset reader reads them. */
  readAsset(asset: string): Promise<string>;
  close(): Promise<void>;
}

/**
 * Starts the servers and points the app at them. App modules must be imported only after this,
 * and the owner's Firestore connection is made here, before the app first asks for it.
 */
export async function startAppCloud({
  standIns: withStandIns = false,
  /** Where the push credential fetches its tokens (a dead address makes every push token fail). */
  pushTokenUri,
  /** Keeps the Firestore's data in a database file, so that it survives `stopFirestore`. */
  restartable = false,
}: { standIns?: boolean; pushTokenUri?: string; restartable?: boolean } = {}): Promise<AppCloud> {
  const dir = await mkdtemp(path.join(tmpdir(), 'quillora-bench-'));
  const databaseFile = restartable ? path.join(dir, 'firestore.sqlite') : undefined;
  const openDatabase = () => createFirestoreHandler({ projectId: LOCAL_PROJECT_ID, databaseFile });
  let database = openDatabase();
  let firestore = await startReplayServer(database.handle);
  let running = true;
  let standIns: GoogleStandIns | undefined;
  let app: FirebaseApp;
  try {
    // Empty ones too: an emulator address left in the shell must not reach the app.
    const settings: Settings = {
      projectId: LOCAL_PROJECT_ID,
      firebaseApiKey: 'bench-api-key',
      firebaseAppId: '1:000000000000:web:0000000000000000000000',
      firebaseAuthDomain: `${LOCAL_PROJECT_ID}.firebaseapp.com`,
      firebaseMessagingSenderId: '000000000000',
      authEmulatorHost: '',
      functionsEmulatorHost: '',
      // The app must not connect by itself: the connection below carries the owner's token.
      firestoreEmulatorHost: '',
    };
    if (withStandIns) {
      const credentialsAt = (tokenUri: string) =>
        ensureLocalCredentials({
          dataDir: dir,
          tokenUri,
          projectId: LOCAL_PROJECT_ID,
          assetPath: path.join(dir, AGENT_ASSET_NAME),
        });
      // The key's token address names the stand-ins' port, known only once they listen; the key stays.
      const draft = await credentialsAt(`http://${LOCAL_HOST}:9/oauth2/token`);
      standIns = await startGoogleStandIns({
        port: 0,
        projectId: LOCAL_PROJECT_ID,
        serviceAccounts: [{ clientEmail: draft.clientEmail, publicKeyPem: draft.publicKeyPem }],
        deepseekApiKey: draft.deepseekApiKey,
      });
      const credentials = await credentialsAt(`${standIns.url}/oauth2/token`);
      Object.assign(settings, {
        // No Functions emulator here: the app holds the keys.
        credentials: 'direct',
        dialogflowAgentId: '00000000-0000-4000-8000-000000000001',
        pushServiceCredential: JSON.stringify({
          ...(JSON.parse(credentials.keyJson) as object),
          ...(pushTokenUri === undefined ? {} : { token_uri: pushTokenUri }),
        }),
        agentCredentialAsset: AGENT_ASSET_NAME,
        fcmEndpoint: `${standIns.url}/fcm`,
        dialogflowEndpoint: `${standIns.url}/dialogflow`,
        localControlUrl: standIns.url,
      } satisfies Settings);
    }
    await configureApp(settings);
    const { initFirebase } = await import('../src/firebase');
    app = initFirebase();
    connectFirestoreEmulator(getFirestore(app), LOCAL_HOST, firestore.http.port, {
      mockUserToken: ownerToken,
    });
  } catch (error) {
    await Promise.all([firestore.close(), standIns?.close()]);
    database.store.close();
    await rm(dir, { recursive: true, force: true });
    throw error;
  }

  const port = firestore.http.port;
  const stop = async () => {
    running = false;
    await firestore.close();
    database.store.close();
  };
  return {
    get firestore() {
      return firestore;
    },
    stopFirestore: stop,
    async restartFirestore() {
      database = openDatabase();
      firestore = await startReplayServer(database.handle, port);
      running = true;
    },
    readAsset: (asset) => readFile(path.join(dir, asset), 'utf8'),
    async close() {
      // A later bench gets a fresh default app, free to connect elsewhere.
      await deleteApp(app);
      await Promise.all([running ? stop() : undefined, standIns?.close()]);
      await rm(dir, { recursive: true, force: true });
    },
  };
}

/**
 * The owner as a signed-in app leaves it: the settings the app mirrors for its background handler
 * (default SMS app, owner, agent name) and the user document with no rooms yet.
 */
export async function seedOwner(cloud: AppCloud, settings: SettingsStore): Promise<void> {
  // Imported here: app modules may load only once the cloud has set the app's settings.
  const { cloudPaths, pathName, USER_FIELDS, writeSetting } = await import('../src/records');
  await writeSetting(settings, 'isSMSDefault', true);
  await writeSetting(settings, 'currentUserID', OWNER_ID);
  await writeSetting(settings, 'currentUserNumber', OWNER_NUMBER);
  await writeSetting(settings, 'agentname', 'Bella Salon');
  await setDocument(cloud.firestore.http.url, LOCAL_PROJECT_ID, pathName(cloudPaths.user(OWNER_ID)), {
    [USER_FIELDS.phone]: OWNER_NUMBER,
    [USER_FIELDS.chatRooms]: [],
  });
}
