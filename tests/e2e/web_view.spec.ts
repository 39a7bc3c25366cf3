import { expect, test } from '@playwright/test';
import type { WebViewController } from '../../src/platform';
import { openPhone } from './support/simulator_page';
import './support/test_app_window';

declare global {
  interface Window {
    webViewEvents?: string[];
    webView?: WebViewController;
  }
}

test.describe('simulated web view', () => {
  test('loads a page of another origin through the dev server, runs its scripts and returns results quoted', async ({
    page,
  }) => {
    const app = await openPhone(page);
    const pageUrl = new URL('/tests/e2e/support/web_page.html', page.url()).href.replace(
      '127.0.0.1',
      'localhost',
    );
    await app.evaluate(async (url) => {
      const events: string[] = (window.webViewEvents = []);
      const webView = (window.webView = window.testApp!.platform.webView.create({
        onPageStarted: () => events.push('started'),
        onPageFinished: () => events.push('finished'),
        onConsoleMessage: ({ message }) => events.push(`console: ${message}`),
        onWebResourceError: ({ description }) => events.push(`error: ${description}`),
      }));
      await webView.loadUrl(url);
    }, pageUrl);

    // The sandboxed page may run in a process of its own, so its console message can cross after the
    // load event: the order of those two is not the web view's to promise.
    await expect.poll(() => app.evaluate(() => window.webViewEvents?.length)).toBe(3);
    const [first, ...rest] = await app.evaluate(() => window.webViewEvents ?? []);
    expect([first, rest.sort()]).toEqual(['started', ['console: page script ran', 'finished']]);
    const results = await app.evaluate(async () => {
      const run = (script: string) => window.webView!.runJavaScriptReturningResult(script);
      return [
        await run('document.getElementById("content").innerText'),
        await run('undefined'),
        await run('({ count: 2, list: ["a"] })'),
        await run('"say \\"hi\\"\\n"'),
        // Sandboxed: the page cannot reach the app that shows it.
        await run('(() => { try { return parent.document.title; } catch { return "blocked"; } })()'),
      ];
    });
    expect(results).toEqual([
      '"Rendered by script"',
      'null',
      '{"count":2,"list":["a"]}',
      '"say \\"hi\\"\\n"',
      '"blocked"',
    ]);
    await expect(
      app.evaluate(() => window.webView!.runJavaScriptReturningResult('missingName.x')),
    ).rejects.toThrow(/missingName/);
  });

  test('reports a page it may not fetch as a resource error, and still finishes', async ({ page }) => {
    const app = await openPhone(page);
    const events = await app.evaluate(async () => {
      const events: string[] = [];
      const webView = window.testApp!.platform.webView.create({
        onPageFinished: () => events.push('finished'),
        onWebResourceError: ({ description }) => events.push(`error: ${description}`),
      });
      await webView.loadUrl('https://quillora.test/listings');
      return events;
    });
    expect(events).toEqual([expect.stringMatching(/^error: Only pages on this machine/), 'finished']);
  });

  test("adds no entry to the app's history, however many pages it loads", async ({ page }) => {
    const app = await openPhone(page);
    const pageUrl = new URL('/tests/e2e/support/web_page.html', page.url()).href.replace(
      '127.0.0.1',
      'localhost',
    );
    const added = await app.evaluate(async (url) => {
      const before = history.length;
      const webView = window.testApp!.platform.webView.create({});
      for (let load = 0; load < 3; load++) await webView.loadUrl(url);
      const after = history.length;
      webView.dispose();
      return after - before;
    }, pageUrl);
    expect(added).toBe(0);
  });
});
