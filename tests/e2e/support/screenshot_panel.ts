// Takes the README's picture of the simulated phone, answering a real SMS: with `npm start` running,
// `set -a; . localcloud/.data/local.env; set +a; npm exec -- tsx tests/e2e/support/screenshot_panel.ts`.
// Writes docs/simulator.png.
import { chromium, expect } from '@playwright/test';
import { LOCAL_HOST, LOCAL_PORTS } from '../../../localcloud/ports';
import { becomeDefaultSmsApp, openApp, SALON_AGENT, signIn } from './app_page';
import { createOwner } from './owner';
import { sendSmsToPhone } from './simulator_page';

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  const page = await browser.newPage({
    viewport: { width: 1500, height: 1100 },
    baseURL: `http://${LOCAL_HOST}:${LOCAL_PORTS.app}`,
  });
  const owner = await createOwner('+15550001111', SALON_AGENT);
  const app = await openApp(page);
  await signIn(app, owner);
  await becomeDefaultSmsApp(page, app);
  await sendSmsToPhone(page, '+15550100001', 'Hello, how much is a haircut?');
  await expect(page.getByRole('list', { name: 'Sent SMS' })).toContainText('$35', { timeout: 20_000 });
  await page.screenshot({ path: 'docs/simulator.png', fullPage: false });
} finally {
  await browser.close();
}
