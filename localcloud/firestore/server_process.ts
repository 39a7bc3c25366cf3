// A local Firestore in a process of its own (for kill trials and memory figures), on a free port.
import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The child runs from here because the program's relative import resolves against its working
 * directory.
 */
const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

export interface ServerProcess {
  readonly child: ChildProcess;
  readonly url: string;
}

export async function startServerProcess(projectId: string, databaseFile: string): Promise<ServerProcess> {
  // Port 0 lets the system pick a free port, so the real address is known only from what the child
  // prints.
  const options = JSON.stringify({ port: 0, projectId, databaseFile });
  const program = `
    const { startLocalFirestore } = await import('./localcloud/firestore/server.ts');
    console.log((await startLocalFirestore(${options})).url);
  `;
  const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', program], {
    cwd: repoRoot,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    // The first output is taken as the URL. An exit before it rejects; a later one changes
    // nothing, and stopping the child is left to the caller.
    child.stdout!.once('data', (chunk: Buffer) => resolve(chunk.toString().trim()));
    child.once('exit', (code) => reject(new Error(`the local Firestore exited with ${code}`)));
  });
  return { child, url };
}
