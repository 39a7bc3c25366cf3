// What the screenshot and accessibility tests share: a page settled for its picture, and axe's
// serious and critical findings.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/** Waits for the Nexa faces and the images, so no screenshot catches a fallback font. */
export async function settleForScreenshot(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    await Promise.all([...document.images].map((image) => image.decode()));
  });
}

/** Each serious or critical violation as "rule: targets". */
export async function seriousViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** The serious or critical violations inside the simulated phone's app frame. */
export async function seriousViolationsIn(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).include('iframe[title="Quillora app"]').analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}
