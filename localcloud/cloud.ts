import { execFile } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { cloudPaths, PUBLISHED_VERSION, VERSION_DOCUMENT } from '../src/records';
import { type AccountKeeper, keepAuthAccounts } from './auth_accounts';
import { startAuthFront } from './auth_front';
import { ensureLocalCredentials, writeSecret } from './credentials';
import { officialFirestoreAvailable, startEmulators } from './emulators';
import { setDocument } from './firestore/adminClient';
import { startLocalFirestore } from './firestore/server';
import { startGoogleStandIns } from './google/server';
import { startSiteServer } from './sites/server';
import { keepServingOnFaults } from './http/server';
import { LOCAL_HOST, LOCAL_PORTS, LOCAL_PROJECT_ID } from './ports';
import {
  googleStandInsUrl,
  LOCAL_AGENT_CREDENTIAL_ASSET,
  LOCAL_AGENT_KEY_FILE,
  LOCAL_CALENDAR_CLIENT_ID,
  localFunctionSecrets,
  localFunctionSettings,
  localSettings,
} from './settings';

const run = promisify(execFile);
export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const defaultDataDir = path.join(repoRoot, 'localcloud', '.data');
const functionsDir = path.join(repoRoot, 'functions');

/** Whether functions/lib is newer than every source file and the build settings (a rebuild costs seconds). */
function functionsBuilt(): boolean {
  const built = path.join(functionsDir, 'lib', 'index.js');
  if (!existsSync(built)) return false;
  const sources = readdirSync(path.join(functionsDir, 'src'), { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.ts') && !file.endsWith('.test.ts'))
    .map((file) => path.join(functionsDir, 'src', file));
  const builtAt = statSync(built).mtimeMs;
  return [...sources, path.join(functionsDir, 'tsconfig.json')].every(
    (file) => statSync(file).mtimeMs <= builtAt,
  );
}
const ENV_FILE = 'local.env';
/** Where the functions emulator reads the functions' secrets (git-ignored). */
const functionsSecretsFile = path.join(functionsDir, '.secret.local');
/** The running cloud's settings as shell assignments, for tools and tests run by hand (git-ignored). */
export const localEnvFile = path.join(defaultDataDir, ENV_FILE);

async function writeLocalEnvFile(dataDir: string, env: Record<string, string>) {
  const shellQuote = (value: string) => `'${value.replaceAll("'", `'\\''`)}'`;
  const lines = Object.entries(env).map(([name, value]) => `${name}=${shellQuote(value)}`);
  await writeSecret(path.join(dataDir, ENV_FILE), `${lines.join('\n')}\n`);
}

export interface LocalCloudOptions {
  /** Keep Firestore data and Auth accounts across restarts (npm start); tests start empty. */
  readonly persist: boolean;
  /** Where keys, settings and kept data live; localcloud/.data unless a test picks another. */
  readonly dataDir?: string;
  readonly log?: (line: string) => void;
  /** Aborting stops whatever has started and makes the start fail (Ctrl-C during start-up). */
  readonly signal?: AbortSignal;
  /** Told the settings as soon as they are known, before the services are up (to start the dev server). */
  readonly onSettings?: (env: Record<string, string>) => void;
}

export interface LocalCloud {
  /** QUILLORA_* settings of local mode, for the app, the dev server and tests. */
  readonly env: Record<string, string>;
  stop(): Promise<void>;
}

export async function startLocalCloud(options: LocalCloudOptions): Promise<LocalCloud> {
  const { persist, dataDir = defaultDataDir, log = console.log, signal, onSettings } = options;
  keepServingOnFaults(log);
  const stops: (() => Promise<void>)[] = [];
  let stopped: Promise<void> | undefined;
  const stop = () =>
    (stopped ??= (async () => {
      for (const stopOne of stops.reverse()) await stopOne().catch(() => undefined);
    })());
  const started = (service: string, port: number) =>
    log(`  ✓ ${service.padEnd(10)} http://${LOCAL_HOST}:${port}`);
  const onAbort = () => void stop();
  signal?.addEventListener('abort', onAbort, { once: true });
  const checkAborted = () => {
    if (signal?.aborted) throw new Error('The start of the local cloud was interrupted');
  };

  try {
    const buildFunctions = functionsBuilt()
      ? Promise.resolve()
      : run('npm', ['run', '--silent', 'build'], { cwd: functionsDir });
    const credentials = await ensureLocalCredentials({
      dataDir,
      tokenUri: `${googleStandInsUrl}/oauth2/token`,
      projectId: LOCAL_PROJECT_ID,
      assetPath: path.join(dataDir, LOCAL_AGENT_KEY_FILE),
    });
    // Earlier versions generated the key under assets/, which a build copies into the app.
    await rm(path.join(repoRoot, LOCAL_AGENT_CREDENTIAL_ASSET), { force: true });
    // Made afresh on every start and handed only to the token stand-in and the calendar link.
    const calendarClientSecret = randomBytes(24).toString('base64url');
    await writeSecret(functionsSecretsFile, localFunctionSecrets({ ...credentials, calendarClientSecret }));
    const env = localSettings({
      pushCredentialJson: credentials.keyJson,
      deepseekApiKey: credentials.deepseekApiKey,
    });
    await writeLocalEnvFile(dataDir, env);
    onSettings?.(env);
    const official = await officialFirestoreAvailable();
    if (official) log('Java 21 and the official Firestore emulator are available: using them for Firestore.');
    checkAborted();

    // Up before the emulators, whose ready line for auth names its port.
    const front = await startAuthFront({
      port: LOCAL_PORTS.auth,
      host: LOCAL_HOST,
      emulatorPort: LOCAL_PORTS.authEmulator,
    });
    stops.push(() => front.close());
    const emulators = buildFunctions.then(async () => {
      checkAborted();
      const child = await startEmulators({
        root: repoRoot,
        withFirestore: official,
        env: { ...env, ...localFunctionSettings() },
        ...(persist ? { importDir: path.join(dataDir, 'emulators') } : {}),
        tmpDir: path.join(dataDir, 'tmp'),
        onReady: started,
        signal,
      });
      stops.push(() => child.stop());
    });
    const google = startGoogleStandIns({
      port: LOCAL_PORTS.google,
      host: LOCAL_HOST,
      projectId: LOCAL_PROJECT_ID,
      serviceAccounts: [{ clientEmail: credentials.clientEmail, publicKeyPem: credentials.publicKeyPem }],
      deepseekApiKey: credentials.deepseekApiKey,
      oauthClients: [{ clientId: LOCAL_CALENDAR_CLIENT_ID, clientSecret: calendarClientSecret }],
    }).then((standIns) => {
      stops.push(() => standIns.close());
      started('google', standIns.port);
    });
    const firestore = official
      ? Promise.resolve()
      : startLocalFirestore({
          port: LOCAL_PORTS.firestore,
          host: LOCAL_HOST,
          projectId: LOCAL_PROJECT_ID,
          ...(persist
            ? {
                databaseFile: path.join(dataDir, 'firestore.sqlite'),
                legacyJsonFile: path.join(dataDir, 'firestore.json'),
              }
            : {}),
        }).then((server) => {
          stops.push(() => server.close());
          started('firestore', server.port);
        });
    const sites = startSiteServer({ port: LOCAL_PORTS.sites, host: LOCAL_HOST }).then((server) => {
      stops.push(() => server.close());
      started('sites', LOCAL_PORTS.sites);
    });
    // Every start settles before a failure is reported, so that nothing is left running.
    const results = await Promise.allSettled([emulators, google, firestore, sites]);
    const failure = results.find((result) => result.status === 'rejected');
    if (failure) throw failure.reason;
    checkAborted();

    if (persist) {
      const keeper: AccountKeeper = keepAuthAccounts({
        root: repoRoot,
        authUrl: `http://${LOCAL_HOST}:${LOCAL_PORTS.auth}`,
        projectId: LOCAL_PROJECT_ID,
        dir: path.join(dataDir, 'emulators'),
        log,
      });
      stops.push(() => keeper.stop());
    }
    // The published version is the app's own, so the local cloud starts without the update notice.
    await setDocument(
      `http://${LOCAL_HOST}:${LOCAL_PORTS.firestore}`,
      LOCAL_PROJECT_ID,
      cloudPaths.version().join('/'),
      { [VERSION_DOCUMENT.field]: PUBLISHED_VERSION },
    );
    return { env, stop };
  } catch (error) {
    await stop();
    throw error;
  } finally {
    signal?.removeEventListener('abort', onAbort);
  }
}
