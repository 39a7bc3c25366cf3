import { execFile } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { cloudPaths, PUBLISHED_VERSION, VERSION_DOCUMENT } from '../src/data_class';
import { ensureLocalCredentials } from './credentials';
import { startEmulators, officialFirestoreAvailable } from './emulators';
import { startLocalFirestore } from './firestore/server';
import { setDocument } from './firestore/adminClient';
import { startGoogleStandIns } from './google/server';
import { startSiteServer } from './sites/server';
import { LOCAL_HOST, LOCAL_PORTS, LOCAL_PROJECT_ID } from './ports';
import {
  googleStandInsUrl,
  LOCAL_AGENT_CREDENTIAL_ASSET,
  LOCAL_CALENDAR_CLIENT_ID,
  localFunctionSettings,
  localSettings,
} from './settings';

const run = promisify(execFile);
export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dataDir = path.join(repoRoot, 'localcloud', '.data');
/** The running cloud's settings as shell assignments, for tools and tests run by hand (git-ignored). */
export const localEnvFile = path.join(dataDir, 'local.env');

async function writeLocalEnvFile(env: Record<string, string>) {
  const shellQuote = (value: string) => `'${value.replaceAll("'", `'\\''`)}'`;
  const lines = Object.entries(env).map(([name, value]) => `${name}=${shellQuote(value)}`);
  await writeFile(localEnvFile, `${lines.join('\n')}\n`, { mode: 0o600 });
}

export interface LocalCloudOptions {
  /** Keep Firestore data in localcloud/.data across restarts (npm start); tests start empty. */
  readonly persist: boolean;
  readonly log?: (line: string) => void;
}

export interface LocalCloud {
  /** QUILLORA_* settings of local mode, for the app, the dev server and tests. */
  readonly env: Record<string, string>;
  stop(): Promise<void>;
}

export async function startLocalCloud({
  persist,
  log = console.log,
}: LocalCloudOptions): Promise<LocalCloud> {
  const stops: (() => Promise<void>)[] = [];
  const stop = async () => {
    for (const stopOne of stops.reverse()) await stopOne().catch(() => undefined);
  };
  try {
    const buildFunctions = run('npm', ['run', '--silent', 'build'], {
      cwd: path.join(repoRoot, 'functions'),
    });
    const credentials = await ensureLocalCredentials({
      dataDir,
      tokenUri: `${googleStandInsUrl}/oauth2/token`,
      projectId: LOCAL_PROJECT_ID,
      assetPath: path.join(repoRoot, LOCAL_AGENT_CREDENTIAL_ASSET),
    });
    const env = localSettings({
      pushCredentialJson: credentials.keyJson,
      deepseekApiKey: credentials.deepseekApiKey,
    });
    await writeLocalEnvFile(env);
    // Made afresh on every start and handed only to the token stand-in and the functions.
    const calendarClientSecret = randomBytes(24).toString('base64url');

    const google = await startGoogleStandIns({
      port: LOCAL_PORTS.google,
      host: LOCAL_HOST,
      projectId: LOCAL_PROJECT_ID,
      serviceAccounts: [{ clientEmail: credentials.clientEmail, publicKeyPem: credentials.publicKeyPem }],
      deepseekApiKey: credentials.deepseekApiKey,
      oauthClients: [{ clientId: LOCAL_CALENDAR_CLIENT_ID, clientSecret: calendarClientSecret }],
    });
    stops.push(() => google.close());
    const sites = await startSiteServer({ port: LOCAL_PORTS.sites, host: LOCAL_HOST });
    stops.push(() => sites.close());

    const official = await officialFirestoreAvailable();
    if (official) {
      log('Java 21 and the official Firestore emulator are available: using them for Firestore.');
    } else {
      const firestore = await startLocalFirestore({
        port: LOCAL_PORTS.firestore,
        host: LOCAL_HOST,
        projectId: LOCAL_PROJECT_ID,
        ...(persist ? { persistFile: path.join(dataDir, 'firestore.json') } : {}),
      });
      stops.push(() => firestore.close());
    }

    await buildFunctions;
    const emulators = await startEmulators({
      root: repoRoot,
      withFirestore: official,
      env: { ...env, ...localFunctionSettings({ calendarClientSecret }) },
      log,
    });
    stops.push(() => emulators.stop());

    // The published version is the app's own, so the local cloud starts without the update notice.
    await setDocument(
      `http://${LOCAL_HOST}:${LOCAL_PORTS.firestore}`,
      LOCAL_PROJECT_ID,
      cloudPaths.version().join('/'),
      {
        [VERSION_DOCUMENT.field]: PUBLISHED_VERSION,
      },
    );
    return { env, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}
