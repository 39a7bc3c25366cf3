// How long `npm run cloud` takes to its ready line, warm, against the bare start of the Auth and
// Functions emulators with the functions loaded (firebase-tools' own start, which the cloud cannot go
// below: the two share a process so that account triggers run), measured in turns in the same run.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { functionsLoaded, quietEmulatorEnv } from '../localcloud/emulators';
import { LOCAL_PORTS, LOCAL_PROJECT_ID } from '../localcloud/ports';
import { isPortOpen } from '../localcloud/processes';
import { median, type Ratio } from './report';

const ROUNDS = 3;
const root = path.resolve(import.meta.dirname, '..');

async function stopped(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGINT');
  await exited;
  const ports = [LOCAL_PORTS.auth, LOCAL_PORTS.authEmulator, LOCAL_PORTS.functions];
  while ((await Promise.all(ports.map((port) => isPortOpen(port)))).some(Boolean))
    await new Promise((resolve) => setTimeout(resolve, 100));
}

/** Milliseconds from the spawn until `ready` says so; the process is stopped afterwards. */
async function timeStart(child: ChildProcess, ready: (output: string) => Promise<boolean>): Promise<number> {
  const started = performance.now();
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  try {
    while (!(await ready(output))) {
      if (child.exitCode !== null) throw new Error(`exited before it was ready:\n${output}`);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    return performance.now() - started;
  } finally {
    await stopped(child);
  }
}

const bareEmulatorsStart = (tmpDir: string) =>
  timeStart(
    spawn(
      path.join(root, 'node_modules', '.bin', 'firebase'),
      ['emulators:start', '--only', 'auth,functions', '--project', LOCAL_PROJECT_ID],
      {
        cwd: root,
        env: { ...process.env, ...quietEmulatorEnv(tmpDir) },
        stdio: ['ignore', 'pipe', 'ignore'],
      },
    ),
    async () =>
      (await isPortOpen(LOCAL_PORTS.authEmulator)) && (await functionsLoaded(LOCAL_PORTS.functions)),
  );

const cloudStart = (dataDir: string) =>
  timeStart(
    spawn(process.execPath, ['--import', 'tsx', 'localcloud/cli.ts', '--data-dir', dataDir], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'ignore'],
    }),
    async (output) => output.includes('Local cloud ready'),
  );

export async function run(): Promise<Ratio[]> {
  const dir = await mkdtemp(path.join(tmpdir(), 'quillora-startup-bench-'));
  try {
    const tmpDir = path.join(dir, 'tmp');
    await mkdir(tmpDir);
    const dataDir = path.join(dir, 'data');
    // Warm: keys made, functions built, files in the page cache.
    await cloudStart(dataDir);
    const bare: number[] = [];
    const cloud: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      bare.push(await bareEmulatorsStart(tmpDir));
      cloud.push(await cloudStart(dataDir));
    }
    return [
      {
        subject: `npm run cloud to its ready line, warm (median of ${ROUNDS})`,
        baseline:
          'the bare start of the Auth and Functions emulators (firebase emulators:start --only auth,functions)',
        ratio: median(cloud) / median(bare),
        goal: { max: 1.2 },
      },
    ];
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}
