import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { LOCAL_HOST, LOCAL_PORTS } from './localcloud/ports';

// Debian's Chromium, never a downloaded browser.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
    } catch {
      // Try the next name.
    }
  }
  throw new Error('Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
}

const appUrl = `http://${LOCAL_HOST}:${LOCAL_PORTS.app}`;

export default defineConfig({
  testDir: 'tests/e2e',
  timeout: 60_000,
  workers: 4,
  globalSetup: './tests/e2e/support/warm_up.ts',
  reporter: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ? [['list'], ['json']] : [['list']],
  use: {
    baseURL: appUrl,
    headless: true,
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
  },
  // Screenshots are named without the project, which only orders the runs.
  snapshotPathTemplate: '{testDir}/{testFilePath}-snapshots/{arg}{-snapshotSuffix}{ext}',
  projects: [
    { name: 'app', testIgnore: /update_notice\.spec\.ts$/ },
    // Changes the "Version" document that every sign-in reads: alone, once the others have finished.
    { name: 'update notice', testMatch: /update_notice\.spec\.ts$/, dependencies: ['app'] },
  ],
  webServer: {
    command: `${process.execPath} node_modules/vite/bin/vite.js --strictPort`,
    url: appUrl,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
  },
});
