// A bench page of this repository in Debian's headless Chromium, served by a Vite server of its
// own on an ephemeral loopback port, so that a running dev server is left alone.
import { chromium, type Page } from '@playwright/test';
import { createServer } from 'vite';
import react from '@vitejs/plugin-react';
import { LOCAL_HOST } from '../../localcloud/ports';

const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

/** Opens `path` (from the repository's root) at 390 × 800, hands the page to `measure`, then closes all. */
export async function withBenchPage<T>(path: string, measure: (page: Page) => Promise<T>): Promise<T> {
  const server = await createServer({
    configFile: false,
    root: process.cwd(),
    plugins: [react()],
    logLevel: 'silent',
    server: { host: LOCAL_HOST, port: 0, strictPort: false, hmr: false },
  });
  await server.listen();
  const browser = await chromium.launch({ executablePath: CHROMIUM });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 800 } });
    await page.goto(`${server.resolvedUrls!.local[0]}${path}`);
    return await measure(page);
  } finally {
    await browser.close();
    await server.close();
  }
}
