// `npm run cloud`: the local cloud alone, in the foreground until Ctrl-C.
import path from 'node:path';
import { describeConfig } from '../src/config';
import { localEnvFile, startLocalCloud } from './cloud';
import { LOCAL_HOST, LOCAL_PORTS } from './ports';

const cloud = await startLocalCloud({ persist: true });
console.log('Local cloud ready:');
for (const [name, port] of Object.entries(LOCAL_PORTS)) {
  if (name !== 'app') console.log(`  ${name.padEnd(10)} http://${LOCAL_HOST}:${port}`);
}
console.log('Settings of local mode:');
for (const line of describeConfig(cloud.env)) console.log(`  ${line}`);
console.log(
  `To run tests by hand: set -a; . ${path.relative(process.cwd(), localEnvFile)}; set +a; npm exec -- vitest run`,
);
console.log('Press Ctrl-C to stop.');

let stopping = false;
const shutdown = async () => {
  if (stopping) return;
  stopping = true;
  await cloud.stop();
  process.exit(0);
};
process.on('SIGINT', shutdown);
process.on('SIGTERM', shutdown);
