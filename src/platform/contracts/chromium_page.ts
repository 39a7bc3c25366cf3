// Pages of Debian's headless Chromium holding the browser-engine ports, served by a Vite server of
// their own on an ephemeral loopback port (with the simulated web view's page fetcher), so a running
// dev server is left alone. One browser per test file; each rig gets a page of its own.
import { chromium, type Browser, type Page } from '@playwright/test';
import { createServer, type ViteDevServer } from 'vite';
import { LOCAL_HOST } from '../../../localcloud/ports';
import { simulatedPhone } from '../../simulator/vite_plugin';
import { PLATFORM_PORTS_PATH } from '../../../tests/e2e/support/platform_ports_window';

const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

export interface ChromiumPages {
  /** A new page with `window.platformPorts` ready. */
  open(): Promise<Page>;
  close(): Promise<void>;
}

export function chromiumPages(): ChromiumPages {
  let started: Promise<{ server: ViteDevServer; browser: Browser; url: string }> | undefined;
  const start = async () => {
    const server = await createServer({
      configFile: false,
      root: process.cwd(),
      plugins: [simulatedPhone()],
      logLevel: 'silent',
      server: { host: LOCAL_HOST, port: 0, strictPort: false, hmr: false },
    });
    await server.listen();
    const browser = await chromium.launch({ executablePath: CHROMIUM });
    return { server, browser, url: `${server.resolvedUrls!.local[0]}${PLATFORM_PORTS_PATH}` };
  };
  return {
    async open() {
      const { browser, url } = await (started ??= start());
      const page = await browser.newPage();
      await page.goto(url);
      await page.waitForFunction(() => window.platformPorts !== undefined);
      return page;
    },
    async close() {
      if (!started) return;
      const { server, browser } = await started;
      await browser.close();
      await server.close();
    },
  };
}
