// Takes the panel's picture for the README: `npm exec -- tsx tests/e2e/support/screenshot_panel.ts`
// while the dev server runs (npm start or npm run dev). Writes docs/simulator.png.
import { chromium } from '@playwright/test';
import { LOCAL_HOST, LOCAL_PORTS } from '../../../localcloud/ports';
import { sendSmsToPhone, setPermission } from './simulator_page';

const base = `http://${LOCAL_HOST}:${LOCAL_PORTS.app}`;

// Runs in the simulator page, as the app would: the dev server resolves the module path.
const asTheApp = (call: string) =>
  `import('/src/platform/index.ts').then(({ platform }) => { void platform().${call}; })`;

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  const page = await browser.newPage({ viewport: { width: 1500, height: 1000 } });
  await page.goto(base);
  await setPermission(page, 'SMS', 'Granted');
  await setPermission(page, 'Notifications', 'Granted');
  await sendSmsToPhone(page, '+15550100001', 'Hello, are you open today?');
  await page.evaluate(asTheApp(`sms.send('+15550100001', 'Yes, we are open until 6 PM.')`));
  await page.evaluate(
    asTheApp(
      `nativeBridge.invokeMethod('call_forwarding', 'openDialer', { dialString: '**61*+15550001111#' })`,
    ),
  );
  await page.getByRole('button', { name: 'Deliver push notice' }).click();
  await page.evaluate(asTheApp(`nativeBridge.invokeMethod('sms_utils', 'makeDefaultSmsApp')`));
  await page.getByRole('dialog', { name: 'Set Quillora as your default SMS app?' }).waitFor();
  await page.screenshot({ path: 'docs/simulator.png', fullPage: true });
} finally {
  await browser.close();
}
