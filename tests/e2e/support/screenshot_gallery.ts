// Takes the README's picture of the screen kit: both schemes at 390, 500 and 1025 px. With the dev
// server running (`npm start`), `npm exec -- tsx tests/e2e/support/screenshot_gallery.ts`. Writes
// docs/gallery.png.
import { chromium, expect } from '@playwright/test';
import { LOCAL_HOST, LOCAL_PORTS } from '../../../localcloud/ports';

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  const page = await browser.newPage({ viewport: { width: 2100, height: 1000 } });
  await page.goto(`http://${LOCAL_HOST}:${LOCAL_PORTS.app}/tests/e2e/support/gallery.html`);
  // Each frame reports its height once drawn; wait until all six have grown past their first guess.
  for (const frame of await page.locator('iframe').all()) {
    await expect.poll(() => frame.evaluate((element) => element.clientHeight)).toBeGreaterThan(1000);
  }
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'docs/gallery.png', fullPage: true });
} finally {
  await browser.close();
}
