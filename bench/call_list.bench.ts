// First paint of the call list: a long call history against a short one, in Debian's Chromium,
// served by Vite on a loopback port of its own.
import { chromium } from '@playwright/test';
import { createServer } from 'vite';
import type { Ratio } from './report';
import { median } from './report';

const LONG = 1_000;
const SHORT = 10;
const UTTERANCES = 30;
/**
 * Odd, so that each median is one measured paint and not the mean of two. Together with WARM_UP
 * the loop makes 18 rounds and keeps the last 15.
 */
const ROUNDS = 15;
const WARM_UP = 3;

export async function run(): Promise<Ratio[]> {
  const server = await createServer({
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
    logLevel: 'error',
  });
  await server.listen();
  // Port 0 leaves the choice of a free port to the system, so the real number is known only once
  // `listen` has resolved. A string would be a pipe or socket path, with no port to put in the
  // URL.
  const address = server.httpServer?.address();
  if (!address || typeof address === 'string') throw new Error('Vite did not listen on a port');
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    // Loads the page anew for each sample and waits until it has set a non-zero `firstPaintMs`.
    // The figure is the page's own, so the delay of polling for it is not counted.
    const firstPaint = async (calls: number) => {
      await page.goto(
        `http://127.0.0.1:${address.port}/bench/support/call_list_page.html?calls=${calls}&utterances=${UTTERANCES}`,
      );
      return page
        .waitForFunction(() => window.firstPaintMs)
        .then((handle) => handle.jsonValue() as Promise<number>);
    };
    const long: number[] = [];
    const short: number[] = [];
    for (let round = 0; round < WARM_UP + ROUNDS; round++) {
      // The awaits inside the array run one after the other, so the two loads never compete with
      // each other.
      const [l, s] = [await firstPaint(LONG), await firstPaint(SHORT)];
      if (round >= WARM_UP) {
        long.push(l);
        short.push(s);
      }
    }
    return [
      {
        subject: `call list of ${LONG.toLocaleString('en-US')} calls × ${UTTERANCES} utterances, grouped and rendered, to first paint`,
        baseline: `the same for ${SHORT} calls`,
        ratio: median(long) / median(short),
        goal: { max: 2 },
      },
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}
