// `npm run android:check`: the Android checks alone, then the tests of their scripts.
import path from 'node:path';
import { repoRoot } from './android/api_files.ts';
import { androidChecks, SCRIPT_TESTS } from './android/check.ts';
import { runCommand } from './run.ts';

const counts = await androidChecks();
console.log(`android: ${counts.passed} passed, ${counts.failed} failed`);
const scriptTests = await runCommand(path.join(repoRoot, 'node_modules', '.bin', 'vitest'), SCRIPT_TESTS);
process.exit(counts.failed || scriptTests ? 1 : 0);
