// The tests of the Android checks' own scripts. They run in the Android phase of `npm test`, alone:
// their javac runs would otherwise slow the timing-sensitive tests of the main run.
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['scripts/android/**/*.test.ts'],
    environment: 'node',
    silent: 'passed-only',
    testTimeout: 20_000,
  },
});
