// `npm run pictures`: the README's pictures of the app beside the panel (home, conversation, agent editor,
// calls), taken by the journey's browser test on a fresh local cloud that this script starts and stops.
// Writes docs/journey-*.png.
import path from 'node:path';
import { repoRoot, startLocalCloud } from '../localcloud/cloud';
import { runCommand } from './run';

const cloud = await startLocalCloud({ persist: false, log: (line) => console.log(line) });
let exitCode: number;
try {
  exitCode = await runCommand(
    path.join(repoRoot, 'node_modules', '.bin', 'playwright'),
    ['test', 'tests/e2e/journey.spec.ts', '--project', 'app'],
    { ...process.env, ...cloud.env, JOURNEY_PICTURES: path.join(repoRoot, 'docs') },
  );
} finally {
  await cloud.stop();
}
process.exit(exitCode);
