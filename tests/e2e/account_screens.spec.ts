// The login (its number refused, its code step), registration and deletion (its code step) screens
// in a real browser: their looks in both schemes at a narrow phone's width and at the wide layout's threshold,
// and no serious accessibility fault.
import { expect, test, type Page } from '@playwright/test';
import { seriousViolations, settleForScreenshot } from './support/looks';

const SCREENS = ['login', 'login-refused', 'login-code', 'register', 'delete', 'delete-code'] as const;
const WIDTHS = [390, 1025] as const;
const SCHEMES = ['light', 'dark'] as const;

async function openScreen(page: Page, screen: string, scheme: string, width: number): Promise<void> {
  await page.setViewportSize({ width, height: 900 });
  await page.goto(`/tests/e2e/support/account_screens.html?screen=${screen}&scheme=${scheme}`);
  await expect(page.getByRole('img', { name: 'Quillora' })).toBeVisible();
  await settleForScreenshot(page);
}

for (const screen of SCREENS) {
  for (const scheme of SCHEMES) {
    for (const width of WIDTHS) {
      test.describe(`${screen}, ${scheme} at ${width} px`, () => {
        test.beforeEach(({ page }) => openScreen(page, screen, scheme, width));

        test('looks as approved', async ({ page }) => {
          await expect(page).toHaveScreenshot(`${screen}-${scheme}-${width}.png`, {
            fullPage: true,
            maxDiffPixelRatio: 0.002,
          });
        });

        test('has no serious or critical accessibility violation', async ({ page }) => {
          expect(await seriousViolations(page)).toEqual([]);
        });
      });
    }
  }
}
