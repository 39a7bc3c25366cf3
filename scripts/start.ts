// `npm start`: the local cloud and the app's dev server, side by side, until Ctrl-C.
import path from 'node:path';
import { repoRoot, startLocalCloud } from '../localcloud/cloud';
import { LOCAL_HOST, LOCAL_PORTS } from '../localcloud/ports';
import { type Child, startChild, waitForPort } from '../localcloud/processes';
import { stopOnSignals } from '../localcloud/stop_on_signals';

const DEV_SERVER_DEADLINE_MS = 30_000;
const started = performance.now();
const appUrl = `http://${LOCAL_HOST}:${LOCAL_PORTS.app}`;

console.log('Starting the local cloud and the dev server…');
await stopOnSignals(async (signal) => {
  let vite: Child | undefined;
  let devServer: Promise<void> = Promise.resolve();
  const stopVite = async () => vite?.stop();
  signal.addEventListener('abort', () => void stopVite(), { once: true });
  // The dev server needs only the settings (it hands them to the app), not the services behind them.
  const startDevServer = (env: Record<string, string>) => {
    vite = startChild(
      process.execPath,
      [path.join(repoRoot, 'node_modules', 'vite', 'bin', 'vite.js'), '--strictPort'],
      {
        cwd: repoRoot,
        output: 'ignore',
        env: { ...process.env, ...env },
      },
    );
    devServer = waitForPort(
      LOCAL_PORTS.app,
      'The dev server',
      Date.now() + DEV_SERVER_DEADLINE_MS,
      vite.exited,
    ).then(() => console.log(`  ✓ ${'app'.padEnd(10)} ${appUrl}`));
  };
  const cloud = await startLocalCloud({ persist: true, signal, onSettings: startDevServer }).catch(
    async (error: unknown) => {
      await stopVite();
      throw error;
    },
  );
  try {
    await devServer;
  } catch (error) {
    await Promise.all([stopVite(), cloud.stop()]);
    throw error;
  }
  void vite!.exited.then(() => {
    console.error('The dev server stopped.');
    void cloud.stop().then(() => process.exit(1));
  });
  return {
    async stop() {
      await stopVite();
      await cloud.stop();
    },
  };
});
console.log(
  `Quillora is running at ${appUrl} (ready in ${((performance.now() - started) / 1000).toFixed(1)} s).`,
);
console.log(
  `Next: open ${appUrl} in one browser tab (the simulated phone); \`npm run seed\` in another terminal makes a demo owner to sign in with. Ctrl-C stops it all.`,
);
