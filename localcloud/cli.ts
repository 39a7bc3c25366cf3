// `npm run cloud`: the local cloud alone, in the foreground until Ctrl-C.
// Usage: npm run cloud -- [--data-dir <folder>]   (localcloud/.data by default)
import path from 'node:path';
import { parseArgs } from 'node:util';
import { describeConfig } from '../src/config';
import { localEnvFile, startLocalCloud } from './cloud';
import { stopOnSignals } from './stop_on_signals';

const { values } = parseArgs({ options: { 'data-dir': { type: 'string' } } });
const dataDir = values['data-dir'] && path.resolve(values['data-dir']);
const started = performance.now();
console.log('Starting the local cloud…');
const cloud = await stopOnSignals((signal) =>
  startLocalCloud({ persist: true, signal, ...(dataDir ? { dataDir } : {}) }),
);
console.log(
  `Local cloud ready in ${((performance.now() - started) / 1000).toFixed(1)} s. Settings of local mode:`,
);
for (const line of describeConfig(cloud.env)) console.log(`  ${line}`);
console.log(
  `To run tests by hand: set -a; . ${path.relative(process.cwd(), dataDir ? path.join(dataDir, path.basename(localEnvFile)) : localEnvFile)}; set +a; npm exec -- vitest run`,
);
console.log('Press Ctrl-C to stop.');
