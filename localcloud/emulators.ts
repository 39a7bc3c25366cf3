import { execFile } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { homedir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { LOCAL_PORTS, LOCAL_PROJECT_ID } from './ports';
import { startChild, waitForPort, type Child } from './processes';

const run = promisify(execFile);

/**
 * The official Firestore emulator needs Java 21 and a jar that firebase-tools downloads;
 * when both are already on the machine it is preferred over our own server.
 */
export async function officialFirestoreAvailable(): Promise<boolean> {
  const cache = path.join(homedir(), '.cache', 'firebase', 'emulators');
  const hasJar = existsSync(cache) && readdirSync(cache).some((f) => /^cloud-firestore-emulator.*\.jar$/.test(f));
  if (!hasJar) return false;
  try {
    const { stderr } = await run('java', ['-version']);
    const major = Number(/version "(\d+)/.exec(stderr)?.[1] ?? 0);
    return major >= 21;
  } catch {
    return false;
  }
}

export interface EmulatorOptions {
  readonly root: string;
  readonly withFirestore: boolean;
  readonly env: Record<string, string>;
  readonly log: (line: string) => void;
}

/** Starts the Firebase emulators (auth, functions, and Firestore when chosen) and waits until they listen. */
export async function startEmulators({ root, withFirestore, env, log }: EmulatorOptions): Promise<Child> {
  const only = ['auth', 'functions', ...(withFirestore ? ['firestore'] : [])].join(',');
  const firebaseBin = path.join(root, 'node_modules', '.bin', 'firebase');
  const child = startChild(firebaseBin, ['emulators:start', '--only', only, '--project', LOCAL_PROJECT_ID], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      ...env,
      // No telemetry and no update checks: the machine has no outside network.
      CI: 'true',
      NO_UPDATE_NOTIFIER: '1',
      METADATA_SERVER_DETECTION: 'none',
    },
  });
  const output: string[] = [];
  const keep = (chunk: Buffer) => {
    for (const line of chunk.toString().split('\n')) if (line.trim()) output.push(line);
  };
  child.process.stdout?.on('data', keep);
  child.process.stderr?.on('data', keep);
  try {
    const ports = [LOCAL_PORTS.auth, LOCAL_PORTS.functions, ...(withFirestore ? [LOCAL_PORTS.firestore] : [])];
    for (const port of ports) await waitForPort(port, 'Firebase emulators', 60_000, child.exited);
    await waitForFunctions(LOCAL_PORTS.functions, child.exited);
  } catch (error) {
    await child.stop();
    log(output.slice(-30).join('\n'));
    throw error;
  }
  return child;
}

/** The functions port opens before the functions are loaded; a loaded callable answers with an error body, not 404. */
async function waitForFunctions(port: number, exited: Promise<unknown>) {
  const url = `http://127.0.0.1:${port}/${LOCAL_PROJECT_ID}/us-central1/whoAmI`;
  let gone = false;
  void exited.then(() => (gone = true));
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline && !gone) {
    try {
      const response = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"data":{}}' });
      if (response.status !== 404) return;
    } catch {
      // Not yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error('The functions emulator did not load the functions');
}
