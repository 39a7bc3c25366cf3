// Opens the simulated phone once before any test: a cold dev server bundles the app's packages on
// the first visit, which would otherwise eat the first tests' time or reload their pages midway.
import { chromium, type FullConfig } from '@playwright/test';
import { APP_FRAME } from './looks';

const WARM_UP_TIMEOUT_MS = 180_000;

export default async function warmUp(config: FullConfig): Promise<void> {
  const { baseURL, launchOptions } = config.projects[0]!.use;
  const browser = await chromium.launch(launchOptions);
  try {
    const page = await browser.newPage({ baseURL });
    await page.goto('/', { timeout: WARM_UP_TIMEOUT_MS });
    await page
      .frameLocator(APP_FRAME)
      .getByRole('tab', { name: 'Phone Number' })
      .waitFor({ timeout: WARM_UP_TIMEOUT_MS });
  } finally {
    await browser.close();
  }
}
