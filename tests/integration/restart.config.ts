// Vitest for the tests that start local clouds of their own (*.cloud.ts), run apart from the others.
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['tests/integration/*.cloud.ts'],
    environment: 'node',
    silent: 'passed-only',
    testTimeout: 90_000,
    hookTimeout: 90_000,
  },
});
