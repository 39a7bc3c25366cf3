// `npm start`: the local cloud and the app's dev server, until Ctrl-C.
import path from 'node:path';
import { repoRoot, startLocalCloud } from '../localcloud/cloud';
import { LOCAL_HOST, LOCAL_PORTS } from '../localcloud/ports';
import { startChild, waitForPort } from '../localcloud/processes';

const cloud = await startLocalCloud({ persist: true });
const vite = startChild(
  process.execPath,
  [path.join(repoRoot, 'node_modules', 'vite', 'bin', 'vite.js'), '--strictPort'],
  {
    cwd: repoRoot,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...cloud.env },
  },
);

let stopping = false;
async function shutdown(code: number) {
  if (stopping) return;
  stopping = true;
  await vite.stop();
  await cloud.stop();
  process.exit(code);
}
process.on('SIGINT', () => void shutdown(0));
process.on('SIGTERM', () => void shutdown(0));
void vite.exited.then(() => shutdown(1));

try {
  await waitForPort(LOCAL_PORTS.app, 'The dev server', 30_000, vite.exited);
} catch (error) {
  console.error((error as Error).message);
  await shutdown(1);
}
console.log(`Quillora is running at http://${LOCAL_HOST}:${LOCAL_PORTS.app} (Ctrl-C stops it)`);
