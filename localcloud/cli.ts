// `npm run cloud`: the local cloud alone, in the foreground until Ctrl-C.
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { describeConfig } from '../src/config';
import { repoRoot, startLocalCloud } from './cloud';
import { LOCAL_HOST, LOCAL_PORTS } from './ports';

const cloud = await startLocalCloud({ persist: true });
console.log('Local cloud ready:');
for (const [name, port] of Object.entries(LOCAL_PORTS)) {
  if (name !== 'app') console.log(`  ${name.padEnd(10)} http://${LOCAL_HOST}:${port}`);
}
// Local secrets only, in the git-ignored data folder, so tests can be run by hand against this cloud.
const envFile = path.join(repoRoot, 'localcloud', '.data', 'local.env');
const shellQuote = (value: string) => `'${value.replaceAll("'", `'\\''`)}'`;
const quoted = Object.entries(cloud.env).map(([name, value]) => `${name}=${shellQuote(value)}`);
await writeFile(envFile, `${quoted.join('\n')}\n`, { mode: 0o600 });
console.log('Settings of local mode:');
for (const line of describeConfig(cloud.env)) console.log(`  ${line}`);
console.log(`To run tests by hand: set -a; . ${path.relative(process.cwd(), envFile)}; set +a; npm exec -- vitest run`);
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
