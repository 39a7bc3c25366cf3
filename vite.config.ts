import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { LOCAL_HOST, LOCAL_PORTS } from './localcloud/ports.ts';
import { simulatedPhone } from './src/simulator/vite_plugin.ts';

export default defineConfig({
  plugins: [react(), simulatedPhone()],
  envPrefix: 'QUILLORA_',
  // Packaged assets (logo, fonts, the generated local agent credential) are served as-is.
  publicDir: 'assets',
  server: { host: LOCAL_HOST, port: LOCAL_PORTS.app, strictPort: true },
  preview: { host: LOCAL_HOST, port: LOCAL_PORTS.app, strictPort: true },
  worker: { format: 'es' },
  test: {
    include: [
      'src/**/*.test.{ts,tsx}',
      'localcloud/**/*.test.ts',
      'functions/src/**/*.test.ts',
      'tests/integration/**/*.test.ts',
    ],
    environment: 'node',
    // Log lines of passing tests are noise; a failing test shows its own.
    silent: 'passed-only',
    testTimeout: 20_000,
    hookTimeout: 30_000,
  },
});
