// What the screenshot and accessibility tests share: a page settled for its picture, and axe's
// serious and critical findings.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** The simulated phone's frame that holds the app. */
export const APP_FRAME = 'iframe[title="Quillora app"]';

/** Waits for the Nexa faces and the images, so no screenshot catches a fallback font. */
export async function settleForScreenshot(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    await Promise.all([...document.images].map((image) => image.decode()));
  });
}

/** Each serious or critical violation as "rule: targets", of the page or of the part `include` selects. */
export async function seriousViolations(page: Page, include?: string): Promise<string[]> {
  const builder = new AxeBuilder({ page });
  const { violations } = await (include === undefined ? builder : builder.include(include)).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** The serious or critical violations inside the simulated phone's app frame. */
export const seriousViolationsIn = (page: Page): Promise<string[]> => seriousViolations(page, APP_FRAME);

/**
 * How far the app scrolls sideways once the frame is `width` wide (0 when everything fits): the
 * document, or any box that scrolls, as each page of the app scrolls in its own.
 */
export async function sidewaysScrollAt(page: Page, width: number): Promise<number> {
  await page.getByRole('button', { name: `Frame width ${width}` }).click();
  const app = page.frameLocator(APP_FRAME).locator('body');
  await expect.poll(() => app.evaluate(() => window.innerWidth)).toBe(width);
  return app.evaluate(() => {
    const scrollers = [...document.querySelectorAll('*')].filter((element) =>
      ['auto', 'scroll'].includes(getComputedStyle(element).overflowX),
    );
    return Math.max(
      ...[document.scrollingElement!, ...scrollers].map(
        (element) => element.scrollWidth - element.clientWidth,
      ),
    );
  });
}
