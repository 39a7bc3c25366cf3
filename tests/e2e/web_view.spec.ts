import { expect, test } from '@playwright/test';
import { openPhone } from './support/simulator_page';
import './support/test_app_window';

test.describe('simulated web view', () => {
  test('shows the page in a sandbox: its scripts cannot reach the app that shows it', async ({ page }) => {
    const app = await openPhone(page);
    const pageUrl = new URL('/tests/e2e/support/web_page.html', page.url()).href.replace(
      '127.0.0.1',
      'localhost',
    );
    const reached = await app.evaluate(async (url) => {
      const webView = window.testApp!.platform.webView.create({});
      await webView.loadUrl(url);
      const result = await webView.runJavaScriptReturningResult(
        '(() => { try { return parent.document.title; } catch { return "blocked"; } })()',
      );
      webView.dispose();
      return result;
    }, pageUrl);
    expect(reached).toBe('"blocked"');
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
