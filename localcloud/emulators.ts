import { execFile } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { homedir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { LOCAL_HOST, LOCAL_PORTS, LOCAL_PROJECT_ID } from './ports';
import { type Child, startChild, waitForPort, waitUntil } from './processes';

const run = promisify(execFile);
const STARTUP_DEADLINE_MS = 60_000;
const LOG_TAIL_LINES = 30;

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
  /** Told each service as it comes up. */
  readonly onReady: (service: string, port: number) => void;
  /** Stops the emulators, and so their start, when aborted. */
  readonly signal?: AbortSignal | undefined;
}

interface Emulators {
  stop(): Promise<void>;
}

/** Where the functions' own emulator process keeps its hub, apart from the Auth emulator's. */
const FUNCTIONS_HUB = { hub: 4401, logging: 4501 } as const;

/**
 * The functions emulator's own project file: firebase.json's functions with hub ports of their own, so
 * that it can run in a process beside the Auth emulator's (each spends seconds on its own start).
 */
async function functionsConfig(root: string, dir: string): Promise<string> {
  const project = JSON.parse(await readFile(path.join(root, 'firebase.json'), 'utf8')) as {
    functions: { source: string }[];
    emulators: Record<string, unknown>;
  };
  const config = {
    // Sources are relative to the project file.
    functions: project.functions.map((codebase) => ({
      ...codebase,
      source: path.relative(dir, path.join(root, codebase.source)),
    })),
    emulators: {
      functions: project.emulators.functions,
      hub: { host: LOCAL_HOST, port: FUNCTIONS_HUB.hub },
      logging: { host: LOCAL_HOST, port: FUNCTIONS_HUB.logging },
      ui: { enabled: false },
      singleProjectMode: true,
    },
  };
  await mkdir(dir, { recursive: true });
  const file = path.join(dir, 'firebase.json');
  await writeFile(file, JSON.stringify(config, null, 2));
  return file;
}

/**
 * Starts the Firebase emulators and waits until they serve: the Auth emulator (and Firestore when
 * chosen) in one process, the functions in another, side by side.
 */
export async function startEmulators(options: EmulatorOptions): Promise<Emulators> {
  const { root, withFirestore, env, importDir, tmpDir, onReady, signal } = options;
  const firebaseBin = path.join(root, 'node_modules', '.bin', 'firebase');
  const output: string[] = [];
  const start = async (name: string, args: string[]) => {
    // Each process finds its hub through a file in its temporary folder: one folder each.
    const ownTmp = path.join(tmpDir, name);
    await mkdir(ownTmp, { recursive: true });
    const child = startChild(firebaseBin, ['emulators:start', '--project', LOCAL_PROJECT_ID, ...args], {
      cwd: root,
      env: { ...process.env, ...env, ...quietEmulatorEnv(ownTmp) },
    });
    const keep = (chunk: Buffer) => {
      for (const line of chunk.toString().split('\n')) if (line.trim()) output.push(`${name}: ${line}`);
      output.splice(0, output.length - LOG_TAIL_LINES);
    };
    child.process.stdout?.on('data', keep);
    child.process.stderr?.on('data', keep);
    return child;
  };
  const authArgs = ['--only', ['auth', ...(withFirestore ? ['firestore'] : [])].join(',')];
  if (importDir && existsSync(path.join(importDir, 'firebase-export-metadata.json')))
    authArgs.push('--import', importDir);
  const children: Child[] = [];
  const stop = async () => {
    await Promise.all(children.map((child) => child.stop()));
  };
  signal?.addEventListener('abort', () => void stop(), { once: true });
  const deadline = Date.now() + STARTUP_DEADLINE_MS;
  try {
    const auth = await start('auth', authArgs);
    children.push(auth);
    const functions = await start('functions', [
      '--only',
      'functions',
      '--config',
      await functionsConfig(root, path.join(tmpDir, 'functions')),
    ]);
    children.push(functions);
    await Promise.all([
      waitForPort(LOCAL_PORTS.auth, 'Auth emulator', deadline, auth.exited).then(() =>
        onReady('auth', LOCAL_PORTS.auth),
      ),
      ...(withFirestore
        ? [
            waitForPort(LOCAL_PORTS.firestore, 'Firestore emulator', deadline, auth.exited).then(() =>
              onReady('firestore', LOCAL_PORTS.firestore),
            ),
          ]
        : []),
      waitUntil(
        () => functionsLoaded(LOCAL_PORTS.functions),
        'Functions emulator',
        deadline,
        functions.exited,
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
async function functionsLoaded(port: number): Promise<boolean> {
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
