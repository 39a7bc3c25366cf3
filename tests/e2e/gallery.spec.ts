// The screen kit's gallery in a real browser: its looks in both schemes at the three layout widths, no
// serious accessibility fault, and the pieces whose behaviour needs a real window.
import { expect, test, type Page } from '@playwright/test';
import { seriousViolations, settleForScreenshot } from './support/looks';

/**
 * 500 and 1025 are the first widths at which useIsDesktop() and useIsWide() turn true, as the
 * table of the width hooks below shows; 390 lies under both.
 */
const WIDTHS = [390, 500, 1025] as const;
const SCHEMES = ['light', 'dark'] as const;
const HEIGHT = 900;

/**
 * The size is set before loading, so the first layout already has the width under test. The scheme
 * travels in the address, and the page is returned to the test after it has settled.
 */
async function openGallery(page: Page, scheme: string, width: number): Promise<void> {
  await page.setViewportSize({ width, height: HEIGHT });
  await page.goto(`/tests/e2e/support/gallery.html?scheme=${scheme}`);
  await expect(page.getByRole('heading', { name: 'Quillora screen kit' })).toBeVisible();
  await settleForScreenshot(page);
}

for (const scheme of SCHEMES) {
  for (const width of WIDTHS) {
    test.describe(`${scheme} at ${width} px`, () => {
      test.beforeEach(({ page }) => openGallery(page, scheme, width));

      test('looks as approved', async ({ page }) => {
        // Compares the whole page, not just the visible 900 px. The ratio lets 0.2 % of the pixels
        // differ: 2 in 1,000.
        await expect(page).toHaveScreenshot(`gallery-${scheme}-${width}.png`, {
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

test.describe('behaviour', () => {
  test.beforeEach(({ page }) => openGallery(page, 'light', 390));

  // Each threshold is tested on both sides: 499 and 500 for desktop, 1024 and 1025 for wide.
  for (const [width, desktop, wide] of [
    [499, false, false],
    [500, true, false],
    [1024, true, false],
    [1025, true, true],
  ] as const) {
    test(`at ${width} px the width hooks say desktop ${desktop}, wide ${wide}`, async ({ page }) => {
      // The gallery was loaded at 390 px, so the hooks have to follow a change of the window's
      // width without a reload.
      await page.setViewportSize({ width, height: HEIGHT });
      await expect(page.getByText(`useIsDesktop() ${desktop} · useIsWide() ${wide}`)).toBeVisible();
    });
  }

  test('the password field shows and hides its text', async ({ page }) => {
    // Matched exactly, as a loose "Password" would also fit a label like "Show password".
    const field = page.getByRole('region', { name: 'Form fields' }).getByLabel('Password', { exact: true });
    // The same locator is used after the click, so the button must keep this name while pressed;
    // its state is told by aria-pressed.
    const toggle = page
      .getByRole('region', { name: 'Form fields' })
      .getByRole('button', { name: 'Show password' });
    await expect(field).toHaveAttribute('type', 'password');
    await expect(field).toHaveAttribute('autocomplete', 'current-password');
    await toggle.click();
    await expect(field).toHaveAttribute('type', 'text');
    await expect(toggle).toHaveAttribute('aria-pressed', 'true');
    await toggle.click();
    await expect(field).toHaveAttribute('type', 'password');
  });

  test('a button of an async action stays busy until the action ends', async ({ page }) => {
    await page.getByRole('button', { name: 'Save agent' }).click();
    // The name changes with the state, so the busy button is looked up as "Saving…" and the
    // finished one by its first name again.
    await expect(page.getByRole('button', { name: 'Saving…' })).toBeDisabled();
    await expect(page.getByRole('button', { name: 'Save agent' })).toBeEnabled();
  });
});

test.describe('on the page clock', () => {
  // The clock is installed before the page loads, so that the page's timers run on it from the
  // start. It is then paused a minute ahead of the present, because a pause can only be set at a
  // later time than the page's clock has reached.
  test.beforeEach(async ({ page }) => {
    await page.clock.install();
    await openGallery(page, 'light', 390);
    // From here on time moves only when the test moves it.
    await page.clock.pauseAt(Date.now() + 60_000);
  });

  test('an error notice comes up red through the host and leaves after four seconds', async ({ page }) => {
    await page.getByRole('button', { name: 'Show an error' }).click();
    const notice = page.getByRole('alert').filter({ hasText: 'Could not send the message' });
    await expect(notice).toBeVisible();
    await expect(notice.getByText('Could not send the message')).toHaveCSS(
      'background-color',
      'rgb(186, 26, 26)',
    );
    // 100 ms short of the four seconds: the notice must still be up.
    await page.clock.runFor(3_900);
    await expect(notice).toBeVisible();
    // The four seconds, and the exit transition after them.
    await page.clock.runFor(1_100);
    // By now 3,900 + 1,100 = 5,000 ms have run, which leaves one second for the exit transition.
    await expect(notice).toBeHidden();
  });
});
