import { spawn, type ChildProcess, type SpawnOptions } from 'node:child_process';
import { connect } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const GUARD = path.join(path.dirname(fileURLToPath(import.meta.url)), 'child_guard.mjs');

/**
 * A child in a process group of its own, behind a guard that stops the whole group, workers included,
 * when this process ends in any way, a kill -9 as well.
 */
export interface Child {
  readonly process: ChildProcess;
  readonly exited: Promise<number | null>;
  stop(): Promise<void>;
}

export function startChild(
  command: string,
  args: string[],
  options: Omit<SpawnOptions, 'stdio' | 'detached'> & { output?: 'pipe' | 'ignore' } = {},
): Child {
  const { output = 'pipe', ...spawnOptions } = options;
  const child = spawn(process.execPath, [GUARD, command, ...args], {
    ...spawnOptions,
    stdio: ['pipe', output, output === 'pipe' ? 'pipe' : 'inherit'],
    detached: true,
  });
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  const signalGroup = (signal: NodeJS.Signals) => {
    try {
      if (child.pid) process.kill(-child.pid, signal);
    } catch {
      // Already gone.
    }
  };
  return {
    process: child,
    exited,
    async stop() {
      if (child.exitCode !== null || child.signalCode !== null) return;
      signalGroup('SIGTERM');
      const timeout = new Promise<'timeout'>((resolve) => setTimeout(() => resolve('timeout'), 8000).unref());
      if ((await Promise.race([exited, timeout])) === 'timeout') {
        signalGroup('SIGKILL');
        await exited;
      }
    },
  };
}

export function isPortOpen(port: number, host = '127.0.0.1'): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect({ port, host });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/** Resolves once `ready` answers true; fails at the deadline or when `failed` settles first. */
export async function waitUntil(
  ready: () => Promise<boolean>,
  what: string,
  deadline: number,
  failed?: Promise<unknown>,
): Promise<void> {
  let gaveUp = false;
  void failed?.then(() => (gaveUp = true));
  while (!(await ready())) {
    if (gaveUp) throw new Error(`${what}: the process exited first`);
    if (Date.now() > deadline) throw new Error(`${what}: not ready by the deadline`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

export const waitForPort = (port: number, what: string, deadline: number, failed?: Promise<unknown>) =>
  waitUntil(() => isPortOpen(port), `${what} (port ${port})`, deadline, failed);
