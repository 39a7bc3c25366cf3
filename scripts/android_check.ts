// `npm run android:check`: the Android checks alone.
import { androidChecks } from './android/check.ts';

const counts = await androidChecks();
console.log(`android: ${counts.passed} passed, ${counts.failed} failed`);
process.exit(counts.failed ? 1 : 0);
