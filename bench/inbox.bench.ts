// The inbox screens in headless Chromium: opening a long conversation and drawing a long list cost
// about what short ones do (both lists are virtualised), and one new message redraws one card.
import type { Ratio } from './report';
import { median } from './report';
import { withBenchPage } from './support/browser_page';

export async function run(): Promise<Ratio[]> {
  return withBenchPage('bench/support/inbox_page.html', async (page) => {
    await page.waitForFunction(() => window.inboxBench !== undefined, undefined, { timeout: 60_000 });

    const openChat = (messages: number) => () =>
      page.evaluate((n) => window.inboxBench!.openChat(n), messages);
    const openList = (cards: number) => () => page.evaluate((n) => window.inboxBench!.openList(n), cards);
    const chat = await turns(15, 3, openChat(5_000), openChat(50));
    const list = await turns(15, 3, openList(2_000), openList(20));
    const redrawn = await page.evaluate(() => window.inboxBench!.cardsRedrawnByOneMessage(2_000));

    return [
      {
        subject: 'opening a conversation of 5,000 messages, until painted',
        baseline: 'opening one of 50 messages',
        ratio: chat[0]! / chat[1]!,
        goal: { max: 2 },
      },
      {
        subject: 'first paint of the list of 2,000 conversations',
        baseline: 'the list of 20 conversations',
        ratio: list[0]! / list[1]!,
        goal: { max: 2 },
      },
      {
        subject: 'cards redrawn when one of 2,000 conversations receives a message',
        baseline: 'the one card whose conversation changed',
        ratio: redrawn / 1,
        // None redrawn would mean the changed card was not drawn again.
        goal: { min: 1, max: 1 },
      },
    ];
  });
}

/**
 * The two tasks take turns, so that drift in the machine falls on both alike; each returns the time
 * the page itself measured (the round trip to the page is not counted). Medians after the warm-up.
 */
async function turns(rounds: number, warmUp: number, ...tasks: (() => Promise<number>)[]): Promise<number[]> {
  const samples = tasks.map((): number[] => []);
  for (let round = 0; round < warmUp + rounds; round++) {
    for (const [i, task] of tasks.entries()) {
      const ms = await task();
      if (round >= warmUp) samples[i]!.push(ms);
    }
  }
  return samples.map(median);
}
