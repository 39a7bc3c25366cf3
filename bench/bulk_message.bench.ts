// The bulk message run in headless Chromium on the simulated phone's SMS service: 500 numbers with
// the pauses injected as zero cost about what 500 bare sends do, and the bulk screen draws its
// progress at most once per send.
import type { Ratio } from './report';
import { median } from './report';
import { withBenchPage } from './support/browser_page';

const NUMBERS = 500;
const ROUNDS = 11;
const WARM_UP = 2;

export async function run(): Promise<Ratio[]> {
  return withBenchPage('bench/support/bulk_page.html', async (page) => {
    await page.waitForFunction(() => window.bulkBench !== undefined, undefined, { timeout: 60_000 });
    // The run's diagnostic lines would only slow it down.
    await page.evaluate(() => (console.log = () => undefined));

    // Taking turns, each run against the bare sends just after it, so that a busy machine (the load
    // of a shared one swings within seconds) falls on both of a pair alike.
    const ratios: number[] = [];
    for (let round = 0; round < WARM_UP + ROUNDS; round++) {
      const bulkMs = await page.evaluate((n) => window.bulkBench!.bulkRun(n), NUMBERS);
      const bareMs = await page.evaluate((n) => window.bulkBench!.bareSends(n), NUMBERS);
      if (round >= WARM_UP) ratios.push(bulkMs / bareMs);
    }

    await page.evaluate((n) => window.bulkBench!.mountScreen(n), NUMBERS);
    await page.getByRole('textbox', { name: 'Message' }).fill('We are closed on Monday for the holiday.');
    await page.getByRole('button', { name: 'Send to All Contacts' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Send' }).click();
    await page
      .getByRole('status', { name: 'Progress' })
      .getByText(`Completed: ${NUMBERS} sent, 0 failed`)
      .waitFor({ timeout: 120_000 });
    const sends = await page.evaluate(() => window.bulkBench!.sendsSeen());
    if (sends !== NUMBERS) throw new Error(`the screen made ${sends} sends, not ${NUMBERS}`);
    const most = await page.evaluate(() => window.bulkBench!.mostRendersBetweenSends());

    return [
      {
        subject: `bulk run to ${NUMBERS} numbers, pauses injected as zero (median of ${ROUNDS} pairs; app state, outbox, progress)`,
        baseline: `${NUMBERS} bare sends through the same SMS service`,
        ratio: median(ratios),
        goal: { max: 1.3 },
      },
      {
        subject: `progress drawings of the bulk screen between two of its ${NUMBERS} sends, at most`,
        baseline: 'one drawing per send',
        ratio: most / 1,
        goal: { max: 1 },
      },
    ];
  });
}
