import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { LOCAL_HOST, LOCAL_PORTS } from './localcloud/ports.ts';
import { buildTargetPlugin } from './scripts/build_target.ts';
import { bundleSettingsPlugin } from './scripts/bundle_settings.ts';
import { simulatedPhone } from './src/simulator/vite_plugin.ts';

export default defineConfig({
  // The deployment settings reach the app only through the plugin's allowlist, never import.meta.env.
  plugins: [react(), simulatedPhone(), bundleSettingsPlugin(), buildTargetPlugin()],
  // Packaged assets (logo, fonts) are copied as-is; a relay build refuses a credential file among them.
  publicDir: 'assets',
  server: {
    host: LOCAL_HOST,
    port: LOCAL_PORTS.app,
    strictPort: true,
    // Any page may ask the dev server for any file: never the local cloud's keys, settings and data, nor
    // the functions' secrets. The list replaces Vite's own, which its first five patterns repeat (`.env*`
    // for its `.env` and `.env.*`); a pattern with a "/" is matched against the whole absolute path.
    fs: {
      deny: [
        '.env*',
        '*.{crt,pem,key,p12,pfx,cer,der}',
        '.npmrc',
        '.yarnrc.yml',
        '**/.git/**',
        '**/localcloud/.data/**',
        '*.local',
      ],
    },
  },
  preview: { host: LOCAL_HOST, port: LOCAL_PORTS.app, strictPort: true },
  worker: { format: 'es' },
  // Every page the dev server serves, so that its first scan finds every package they import: one found
  // later reloads every open page (a browser test's midway).
  optimizeDeps: {
    entries: ['*.html', 'tests/e2e/support/*.html', 'bench/support/*.html'],
  },
  // The Android app's background service loads background.html beside the app, from the same origin.
  build: { rollupOptions: { input: { index: 'index.html', background: 'background.html' } } },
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
