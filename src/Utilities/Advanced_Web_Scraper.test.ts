// @vitest-environment jsdom
// The direct request against the real fixture site server, and the hybrid's choice of the web view.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { SITE_PATHS, startSiteServer, type SiteServer } from '../../localcloud/sites/server';
import { PlatformError, PlatformErrorCode, setPlatform } from '../platform';
import { fakePlatform } from '../platform/fake';
import { createFetchHttp } from '../platform/fetch_http';
import { createDomHtmlParser } from '../platform/dom_html_parser';
import { HybridWebScraper, NoAPIWebScraper, WebScraper } from './Advanced_Web_Scraper';
import type { PageReading } from './page_reading';
import type { ScreenContext } from '../components/screenContext';

let sites: SiteServer;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so each address is built from `sites.url`.
  sites = await startSiteServer({ port: 0 });
  setPlatform(fakePlatform({ http: createFetchHttp(), htmlParser: createDomHtmlParser() }));
});
afterAll(() => sites.close());
// The time-out test fakes timers and the hybrid tests replace static methods of the scraper
// classes; both would otherwise leak into the tests that follow.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const SALON_TEXT =
  "Welcome Bella Hair Studio is a family-run salon at 14 Main Street, Springfield. Walk-ins are welcome. Prices Women's cut and style: $55 Men's cut: $35 Full colour: from $80 Balayage: from $140 Opening hours Monday to Friday 9 am to 7 pm, Saturday 9 am to 5 pm, closed on Sunday. Our senior stylist Marisol specialises in curly hair. Free parking behind the salon.";

describe('the direct request', () => {
  it.each([
    ['salon home page', SITE_PATHS.salon, SALON_TEXT],
    ['redirect chain', SITE_PATHS.redirect, SALON_TEXT],
    ['page built by a script', SITE_PATHS.scriptBuilt, 'Please enable JavaScript.Loading…'],
    [
      'listing page',
      SITE_PATHS.realty,
      'Menu Home For Rent For Sale Contact 3 bed, 2 bath craftsman on Elm Street Listed at $489,000. Open house Saturday 1 pm to 4 pm. Call (555) 123-4567 or 555.123.4567. 2 bed condo with harbor view Listed at $365,000. Private showings on request; HOA fee $310 a month. © 2025 Harbor Homes Realty. All rights reserved.',
    ],
    [
      'French page in windows-1252',
      SITE_PATHS.french,
      'Le salon Élégance est ouvert du mardi au samedi. Coupe femme : 45 euros, brushing : 25 euros. Café et thé offerts, façon maison.',
    ],
    [
      'Japanese page',
      SITE_PATHS.japanese,
      '営業時間は午前十時から午後八時までです。カットは四千円、カラーは六千円からです。',
    ],
  ])('%s', async (_name, path, expected) => {
    // `toEqual` ignores undefined properties, so this also checks that no failure is set.
    expect(await WebScraper.getContent(sites.url + path)).toEqual({ text: expected });
  });

  // The chrome-only page is answered with status 200, but nothing is left once its unwanted
  // elements are removed, so it fails as 'noText'. The 404 is one of the missing statuses and
  // fails as 'notFound' before any parsing.
  it.each([
    ['page of chrome only', SITE_PATHS.chromeOnly, 'noText', 'Error: No content found on page'],
    ['missing page', SITE_PATHS.missing, 'notFound', 'Error: Unable to fetch website (Status: 404)'],
  ])('%s fails as %s', async (_name, path, failure, text) => {
    expect(await WebScraper.getContent(sites.url + path)).toEqual({ text, failure });
  });

  // The kind of failure is read from the message by a case-sensitive pattern. The rows match on
  // 'certificate', 'SSL', 'certificate' and 'LEAF_SIGNATURE' in turn; the last has none of the
  // pattern's words and falls to 'unreachable'.
  it.each([
    ['fetch failed: self-signed certificate in certificate chain', 'insecure'],
    ['fetch failed: ERR_SSL_PROTOCOL_ERROR', 'insecure'],
    ['fetch failed: unable to verify the first certificate', 'insecure'],
    ['fetch failed: UNABLE_TO_VERIFY_LEAF_SIGNATURE', 'insecure'],
    ['fetch failed: getaddrinfo ENOTFOUND bella.test', 'unreachable'],
  ])('a network failure "%s" fails as %s', async (message, failure) => {
    // No HTML parser is passed, since `send` rejects before there is a body to parse.
    setPlatform(
      fakePlatform({
        http: {
          send: () => Promise.reject(new PlatformError(PlatformErrorCode.network, message)),
        },
      }),
    );
    try {
      expect(await WebScraper.getContent('https://bella.test/')).toEqual({
        text: `Error: Network error - ${message}`,
        failure,
      });
    } finally {
      // Put back in `finally`, so that a failed expectation does not leave the rejecting client to
      // later tests.
      setPlatform(fakePlatform({ http: createFetchHttp(), htmlParser: createDomHtmlParser() }));
    }
  });

  it('sends the browser-like headers', async () => {
    await WebScraper.getContent(sites.url + SITE_PATHS.salon);
    // `toMatchObject` allows for further headers that the HTTP client adds by itself.
    expect(sites.requests.at(-1)?.headers).toMatchObject({
      'user-agent':
        'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36',
      accept: 'text/html,application/xhtml+xml,application/xml;q=0.9,image/webp,*/*;q=0.8',
      'accept-language': 'en-US,en;q=0.5',
    });
  });

  // The direct scraper has no minimum length: 199 and 200 characters both come back whole, and
  // only the hybrid treats them differently.
  it.each([199, 200])('keeps every character of a %i-character page', async (length) => {
    const { text } = await WebScraper.getContent(`${sites.url}${SITE_PATHS.length}${length}`);
    expect(text).toHaveLength(length);
  });

  it('gives up on a silent page after exactly 10 seconds', async () => {
    // Only these two are faked, so network traffic and the `setImmediate` loop below keep running
    // in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let text: PageReading | undefined;
    // Not awaited: the promise cannot settle until the clock is moved further down.
    void WebScraper.getContent(sites.url + SITE_PATHS.never).then((result) => (text = result));
    // vi.waitFor would move the fake clock; the real event loop turns until the request is in.
    while (sites.requests.at(-1)?.path !== SITE_PATHS.never) await new Promise(setImmediate);
    // 9,999 ms and then 1 ms add up to the limit of 10,000, so the test fails if the time-out
    // comes early or late.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(text).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    // The time-out has fired by now, so it does no harm that `vi.waitFor` moves the fake clock; it
    // gives the rejection time to become a reading.
    await vi.waitFor(() =>
      expect(text).toEqual({
        text: 'Error: Request timed out. The website took too long to respond.',
        failure: 'timeout',
      }),
    );
  });

  it('reports a refused connection as a network error', async () => {
    // Starting a server and closing it gives an address whose port nobody listens on any more.
    const closed = await startSiteServer({ port: 0 });
    await closed.close();
    expect(await WebScraper.getContent(closed.url + SITE_PATHS.salon)).toEqual({
      text: expect.stringMatching(/^Error: Network error - fetch failed: .*ECONNREFUSED/),
      failure: 'unreachable',
    });
  });
});

describe('the hybrid', () => {
  // `showDialog` does nothing, so the real web view would never deliver a reading; tests that
  // expect it replace `NoAPIWebScraper.getContent`.
  const screen: ScreenContext = { isMounted: () => true, showDialog: () => undefined };

  // The two sides of the hybrid's limit: 199 is below 200 and goes to the web view, whose
  // 17-character text is returned; 200 is enough and comes back directly.
  it.each([
    [199, true],
    [200, false],
  ])('with %i characters of direct text opens the web view: %s', async (length, opensWebView) => {
    const webView = vi.spyOn(NoAPIWebScraper, 'getContent').mockResolvedValue({ text: 'from the web view' });
    const { text } = await HybridWebScraper.getContent(`${sites.url}${SITE_PATHS.length}${length}`, screen);
    expect(webView).toHaveBeenCalledTimes(opensWebView ? 1 : 0);
    expect(text).toHaveLength(opensWebView ? 'from the web view'.length : length);
  });

  // Both direct requests fail, but only 'notFound' is final. A page without text may still build
  // it with JavaScript, so the web view gets a try.
  it.each([
    ['a page of chrome only', SITE_PATHS.chromeOnly, true],
    ['a missing page', SITE_PATHS.missing, false],
  ])('for %s opens the web view: %s', async (_name, path, opensWebView) => {
    const webView = vi.spyOn(NoAPIWebScraper, 'getContent').mockResolvedValue({ text: 'from the web view' });
    const reading = await HybridWebScraper.getContent(sites.url + path, screen);
    expect(webView).toHaveBeenCalledTimes(opensWebView ? 1 : 0);
    if (!opensWebView) expect(reading.failure).toBe('notFound');
  });

  it('reports a refused connection at once, without the web view', async () => {
    const closed = await startSiteServer({ port: 0 });
    await closed.close();
    // Watched but not replaced: a call would go through to the real method and wait for a dialog
    // that never opens.
    const webView = vi.spyOn(NoAPIWebScraper, 'getContent');
    expect((await HybridWebScraper.getContent(closed.url + SITE_PATHS.salon, screen)).failure).toBe(
      'unreachable',
    );
    expect(webView).not.toHaveBeenCalled();
  });

  it('turns to the web view when the direct request fails unexpectedly', async () => {
    // `WebScraper.getContent` turns its own errors into readings, so a rejection has to be forced
    // to reach the hybrid's `catch`. The reading then keeps its starting failure, 'unreadable',
    // which is not final.
    vi.spyOn(WebScraper, 'getContent').mockRejectedValue(new Error('parser crashed'));
    const webView = vi.spyOn(NoAPIWebScraper, 'getContent').mockResolvedValue({ text: 'rendered text' });
    expect(await HybridWebScraper.getContent(sites.url + SITE_PATHS.salon, screen)).toEqual({
      text: 'rendered text',
    });
    // The argument order differs between the two: the hybrid takes the address first, the web view
    // takes the screen first.
    expect(webView).toHaveBeenCalledWith(screen, sites.url + SITE_PATHS.salon);
  });
});
