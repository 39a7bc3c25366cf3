// An incoming SMS to the agent request's arrival with the credentials held by the relay functions,
// against the same with the keys in the app (the direct form), in turns on one local cloud: the
// relay's cost is the callable's round trip through the Functions emulator and the owner's budget,
// counted in Firestore (a write and a read) for the notice and again for the agent request, less the
// token exchange it saves the phone.
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import type { Ratio } from './report';
import type { RelayFigures } from './support/relay_worker';

const root = path.resolve(import.meta.dirname, '..');

export async function run(): Promise<Ratio[]> {
  const { stdout } = await promisify(execFile)(
    path.join(root, 'node_modules', '.bin', 'tsx'),
    [path.join(root, 'bench', 'support', 'relay_worker.ts')],
    { cwd: root, maxBuffer: 16 * 1024 * 1024 },
  );
  const figures = JSON.parse(stdout.trim().split('\n').at(-1)!) as RelayFigures;
  return [
    {
      subject: `incoming SMS to the agent request's arrival through the relay functions (median of ${figures.samples})`,
      baseline: 'the same with the keys in the app (direct), in turns',
      ratio: figures.relayMs / figures.directMs,
      goal: { max: 2.5 },
    },
  ];
}
