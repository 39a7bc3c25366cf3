import { execFile } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import { homedir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { LOCAL_HOST, LOCAL_PORTS, LOCAL_PROJECT_ID } from './ports';
import { startChild, waitForPort, waitUntil } from './processes';

const run = promisify(execFile);
const STARTUP_DEADLINE_MS = 60_000;
const LOG_TAIL_LINES = 30;
/**
 * Requests the functions emulator serves at once, the rest waiting in its queue. Each runs in a worker
 * process of its own (some 130 MB) that stays for the function's next requests, so this also caps each
 * function's workers: the emulator's default of 50 lets a burst take gigabytes.
 */
const FUNCTIONS_PARALLEL = 10;

/**
 * The official Firestore emulator needs Java 21 and a jar that firebase-tools downloads;
 * when both are already on the machine it is preferred over our own server.
 */
export async function officialFirestoreAvailable(): Promise<boolean> {
  const cache = path.join(homedir(), '.cache', 'firebase', 'emulators');
  const hasJar =
    existsSync(cache) && readdirSync(cache).some((f) => /^cloud-firestore-emulator.*\.jar$/.test(f));
  if (!hasJar) return false;
  try {
    const { stderr } = await run('java', ['-version']);
    const major = Number(/version "(\d+)/.exec(stderr)?.[1] ?? 0);
    return major >= 21;
  } catch {
    return false;
  }
}

/**
 * No telemetry, update checks or registry look-ups (the newest firebase-functions): the machine may
 * have no outside network, and each look-up waits for its time-out. `tmpDir` is the emulators' own.
 */
export function quietEmulatorEnv(tmpDir: string): Record<string, string> {
  return {
    CI: 'true',
    NO_UPDATE_NOTIFIER: '1',
    METADATA_SERVER_DETECTION: 'none',
    npm_config_offline: 'true',
    npm_config_update_notifier: 'false',
    TMPDIR: tmpDir,
  };
}

export interface EmulatorOptions {
  readonly root: string;
  readonly withFirestore: boolean;
  readonly env: Record<string, string>;
  /** An export of the emulators' data (the Auth accounts) to start from, when it exists. */
  readonly importDir?: string;
  /**
   * The emulators' own temporary folder: they find each other through a file there, which must not
   * meet another local cloud's on the same machine.
   */
  readonly tmpDir: string;
  /** Told each service as it comes up, with the port the app reaches it on. */
  readonly onReady: (service: string, port: number) => void;
  /** Stops the emulators, and so their start, when aborted. */
  readonly signal?: AbortSignal | undefined;
}

interface Emulators {
  stop(): Promise<void>;
}

/**
 * Starts the Firebase emulators in one process and waits until they serve: Auth, the functions (and
 * Firestore when chosen). One process, because the Auth emulator runs the functions' triggers on
 * account creation and deletion only when the functions emulator is part of its own suite.
 */
export async function startEmulators(options: EmulatorOptions): Promise<Emulators> {
  const { root, withFirestore, env, importDir, tmpDir, onReady, signal } = options;
  const firebaseBin = path.join(root, 'node_modules', '.bin', 'firebase');
  const output: string[] = [];
  const args = ['--only', ['auth', 'functions', ...(withFirestore ? ['firestore'] : [])].join(',')];
  if (importDir && existsSync(path.join(importDir, 'firebase-export-metadata.json')))
    args.push('--import', importDir);
  // The emulators find their hub through a file in their temporary folder.
  await mkdir(tmpDir, { recursive: true });
  const child = startChild(firebaseBin, ['emulators:start', '--project', LOCAL_PROJECT_ID, ...args], {
    cwd: root,
    env: {
      ...process.env,
      ...env,
      // The functions' admin SDK finds our own Firestore server as it finds the official emulator.
      ...(withFirestore ? {} : { FIRESTORE_EMULATOR_HOST: `${LOCAL_HOST}:${LOCAL_PORTS.firestore}` }),
      FUNCTIONS_EMULATOR_PARALLEL: String(FUNCTIONS_PARALLEL),
      ...quietEmulatorEnv(tmpDir),
    },
  });
  const keep = (chunk: Buffer) => {
    for (const line of chunk.toString().split('\n')) if (line.trim()) output.push(line);
    output.splice(0, output.length - LOG_TAIL_LINES);
  };
  child.process.stdout?.on('data', keep);
  child.process.stderr?.on('data', keep);
  const stop = () => child.stop();
  signal?.addEventListener('abort', () => void stop(), { once: true });
  const deadline = Date.now() + STARTUP_DEADLINE_MS;
  try {
    await Promise.all([
      waitForPort(LOCAL_PORTS.authEmulator, 'Auth emulator', deadline, child.exited).then(() =>
        // The app reaches it through the local cloud's front, which the cloud starts first.
        onReady('auth', LOCAL_PORTS.auth),
      ),
      ...(withFirestore
        ? [
            waitForPort(LOCAL_PORTS.firestore, 'Firestore emulator', deadline, child.exited).then(() =>
              onReady('firestore', LOCAL_PORTS.firestore),
            ),
          ]
        : []),
      waitUntil(
        () => functionsLoaded(LOCAL_PORTS.functions),
        'Functions emulator',
        deadline,
        child.exited,
      ).then(() => onReady('functions', LOCAL_PORTS.functions)),
    ]);
  } catch (error) {
    await stop();
    throw new Error(
      `${(error as Error).message}. The emulators' last lines:\n${output.map((line) => `  | ${line}`).join('\n')}`,
      { cause: error },
    );
  }
  return { stop };
}

/** The functions port opens before the functions are loaded; a loaded callable answers with an error body, not 404. */
export async function functionsLoaded(port: number): Promise<boolean> {
  try {
    const response = await fetch(`http://127.0.0.1:${port}/${LOCAL_PROJECT_ID}/us-central1/whoAmI`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"data":{}}',
      signal: AbortSignal.timeout(2000),
    });
    return response.status !== 404;
  } catch {
    return false;
  }
}
