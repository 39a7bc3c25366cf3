// What every web view promises: a page's load reported through the callbacks (started, progress,
// console, finished; resource and HTTP errors, after which it still finishes), scripts run in the
// page with their completion value as JSON text, and views that keep apart.
import { describe, expect, it, vi } from 'vitest';
import type { WebViewFactory, WebViewOptions } from '../web_view';
import type { WebViewSite } from './web_view_site';

/** A page in a browser answers across a process boundary, and a loaded machine slows that. */
const CROSSING = { timeout: 5_000 };

/**
 * Pairs the views under test with the site they load. Cases load its pages, then compare the
 * recorded callback lines and the script results with what those pages are known to contain.
 */
export interface WebViewRig {
  readonly webViews: WebViewFactory;
  readonly site: WebViewSite;
  close(): Promise<void>;
}

/** Options that note each callback as a line. */
function noted(extra: Partial<WebViewOptions> = {}) {
  const events: string[] = [];
  const options: WebViewOptions = {
    ...extra,
    // The callbacks come after the spread, so `extra` cannot replace them and the record stays
    // complete.
    onPageStarted: () => events.push('started'),
    onProgress: (progress) => events.push(`progress ${progress}`),
    onPageFinished: () => events.push('finished'),
    onConsoleMessage: ({ level, message }) => events.push(`console ${level}: ${message}`),
    onWebResourceError: () => events.push('resource error'),
    onHttpError: ({ statusCode }) => events.push(`http error ${statusCode}`),
  };
  return { events, options };
}

/**
 * Takes the numbers back out of the noted lines: 'progress ' is 9 characters long, so 'progress
 * 40' gives 40.
 */
const progressOf = (events: string[]) =>
  events.filter((event) => event.startsWith('progress ')).map((event) => Number(event.slice(9)));

export function describeWebViewContract(implementation: string, makeRig: () => Promise<WebViewRig>) {
  // Wraps a test so that its rig is closed even when an expectation throws. A failing test never
  // gets to its own `dispose` call, which leaves the rig's `close` as the only cleanup.
  const withRig = (test: (rig: WebViewRig) => Promise<void>) => async () => {
    const rig = await makeRig();
    try {
      await test(rig);
    } finally {
      await rig.close();
    }
  };

  describe(`web view (${implementation})`, () => {
    it(
      "reports the load, runs the page's own scripts, and resolves the load once the page finished",
      withRig(async ({ webViews, site }) => {
        const { events, options } = noted();
        const view = webViews.create(options);
        // The app silences the page's console before anything is loaded.
        await view.runJavaScript('console.error = function () {};');
        await view.loadUrl(site.url('rendered'));
        // The lines are read without polling, because `loadUrl` may resolve only after the page
        // has finished.
        expect(events[0]).toBe('started');
        expect(events).toContain('finished');
        expect(progressOf(events).every((progress) => progress >= 0 && progress <= 100)).toBe(true);
        // `every` is true for an empty list, so this makes sure that some progress was reported at
        // all.
        expect(progressOf(events).length).toBeGreaterThan(0);
        // A page's console may cross after its load: that order is not the web view's to promise.
        await vi.waitFor(() => expect(events).toContain('console log: page script ran'), CROSSING);
        expect(
          await view.runJavaScriptReturningResult('document.getElementById("content").textContent'),
        ).toBe('"Rendered by script"');
        view.dispose();
      }),
    );

    it(
      'gives the completion value of a script as JSON text, and rejects one that throws',
      withRig(async ({ webViews, site }) => {
        const view = webViews.create({});
        await view.loadUrl(site.url('other'));
        const results = [];
        // The scripts run one after another in the same page. The parentheses make the braces an
        // object instead of a block, and a `var` statement has no completion value, so it gives
        // 'null' just as `undefined` does.
        for (const script of [
          'undefined',
          'null',
          '6 * 7',
          '({ count: 2, list: ["a"] })',
          '"say \\"hi\\"\\n"',
          'var kept = 1',
        ])
          results.push(await view.runJavaScriptReturningResult(script));
        expect(results).toEqual([
          'null',
          'null',
          '42',
          '{"count":2,"list":["a"]}',
          '"say \\"hi\\"\\n"',
          'null',
        ]);
        // Scripts share the page's global scope.
        expect(await view.runJavaScriptReturningResult('kept + 1')).toBe('2');
        // The rejection has to name the missing identifier, so the page's own error text must come
        // through.
        await expect(view.runJavaScriptReturningResult('missingName.x')).rejects.toThrow(/missingName/);
        view.dispose();
      }),
    );

    it(
      'asks with the given user agent',
      withRig(async ({ webViews, site }) => {
        const view = webViews.create({ userAgent: 'Quillora-Test/1.0 (contract)' });
        await view.loadUrl(site.url('agent'));
        expect(await view.runJavaScriptReturningResult('document.getElementById("agent").textContent')).toBe(
          '"Quillora-Test/1.0 (contract)"',
        );
        view.dispose();
      }),
    );

    it(
      'reports an HTTP error status and still finishes, with the error page shown',
      withRig(async ({ webViews, site }) => {
        const { events, options } = noted();
        const view = webViews.create(options);
        await view.loadUrl(site.url('missing'));
        // Progress lines are left out because their number may vary; the order of the rest is
        // exact. The awaited load must also resolve, not reject, on a 404.
        expect(events.filter((event) => !event.startsWith('progress '))).toEqual([
          'started',
          'http error 404',
          'finished',
        ]);
        expect(
          await view.runJavaScriptReturningResult('document.getElementById("content").textContent'),
        ).toBe('"No such page"');
        view.dispose();
      }),
    );

    it(
      'reports an address where nothing answers as a resource error, and still finishes',
      withRig(async ({ webViews, site }) => {
        const { events, options } = noted();
        const view = webViews.create(options);
        await view.loadUrl(site.unreachable);
        // With no server there is no status, so the exact list also rules out an 'http error'
        // line.
        expect(events.filter((event) => !event.startsWith('progress '))).toEqual([
          'started',
          'resource error',
          'finished',
        ]);
        view.dispose();
      }),
    );

    it(
      'keeps several views apart: each its own page and its own callbacks',
      withRig(async ({ webViews, site }) => {
        const first = noted();
        const second = noted();
        const views = [webViews.create(first.options), webViews.create(second.options)];
        // Both loads run at once, so callbacks shared between views would put lines in the wrong
        // record.
        await Promise.all([views[0]!.loadUrl(site.url('rendered')), views[1]!.loadUrl(site.url('missing'))]);
        const read = 'document.getElementById("content").textContent';
        expect(await Promise.all(views.map((view) => view.runJavaScriptReturningResult(read)))).toEqual([
          '"Rendered by script"',
          '"No such page"',
        ]);
        // Waiting for the first view's console line gives a misdirected one time to show up before
        // the second view is checked for having none.
        await vi.waitFor(() => expect(first.events).toContain('console log: page script ran'), CROSSING);
        expect(first.events.filter((event) => event.startsWith('http error'))).toEqual([]);
        expect(second.events.filter((event) => event.startsWith('http error'))).toEqual(['http error 404']);
        expect(second.events.filter((event) => event.startsWith('console'))).toEqual([]);

        // Disposing of one view must leave the other's page loaded and able to answer scripts.
        views[0]!.dispose();
        expect(await views[1]!.runJavaScriptReturningResult(read)).toBe('"No such page"');
        views[1]!.dispose();
      }),
    );
  });
}
