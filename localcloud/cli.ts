// `npm run cloud`: the local cloud alone, in the foreground until Ctrl-C.
import { describeConfig } from '../src/config';
import { startLocalCloud } from './cloud';
import { LOCAL_HOST, LOCAL_PORTS } from './ports';

const cloud = await startLocalCloud({ persist: true });
console.log('Local cloud ready:');
for (const [name, port] of Object.entries(LOCAL_PORTS)) {
  if (name !== 'app') console.log(`  ${name.padEnd(10)} http://${LOCAL_HOST}:${port}`);
}
console.log('Settings of local mode (export them to point tools at this cloud):');
for (const line of describeConfig(cloud.env)) console.log(`  ${line}`);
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
