// What the scraping web view does once it is open: the status texts, the three extraction attempts
// after each finished load, the 45-second limit, and the script that reads the page's text.
import type { WebViewController, WebViewFactory } from '../platform';
import { pageFailure, pageText, type PageReading } from './page_reading';
import { blockText } from './page_text';

export const SCRAPER_USER_AGENT =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36';
export const WEB_VIEW_TIMEOUT_TEXT = 'Error: Timeout - website took too long to load';
const NO_CANDIDATE_TEXT = 'No content found';
const NOTHING_EXTRACTED_TEXT = 'Error: Could not extract content';

const WEB_VIEW_LIMIT_MS = 45_000;
const ATTEMPT_GAP_MS = 3_000;
/** A text longer than this is taken at once; a shorter one only at the last attempt. */
const ENOUGH_TEXT = 300;

/** Runs inside the page; serialised with toString, so it may use nothing but its argument. */
function extractionScript(textWithBlocksApart: (root: Node) => string): string {
  try {
    const candidates = [
      '.property-list',
      '.rental-list',
      '.listings',
      '.properties',
      '[class*="listing"]',
      '[class*="property"]',
      '[class*="rental"]',
      'main',
      '[role="main"]',
      '.main-content',
      '#main-content',
      '.content',
      '#content',
      'article',
      'body',
    ];
    const textOf = (element: Element) => (element as HTMLElement).innerText || element.textContent || '';
    let kept: Element | null = null;
    let keptLength = -1;
    for (const selector of candidates) {
      try {
        const element = document.querySelector(selector);
        if (!element) continue;
        const length = textOf(element).length;
        if (length > keptLength) {
          kept = element;
          keptLength = length;
        }
      } catch {
        // A selector this engine rejects is skipped.
      }
    }
    if (!kept) return 'No content found';
    const copy = kept.cloneNode(true) as Element;
    const unwanted = [
      'script',
      'style',
      'noscript',
      'nav',
      'header',
      'footer',
      '.menu',
      '.navigation',
      '.nav',
      '.header',
      '.footer',
      '.sidebar',
      '[role="navigation"]',
      '[role="banner"]',
      '[role="contentinfo"]',
      'iframe',
      'embed',
      'object',
    ];
    for (const selector of unwanted) {
      try {
        copy.querySelectorAll(selector).forEach((element) => element.remove());
      } catch {
        // As above.
      }
    }
    // innerText of a detached copy has no layout to follow and would glue its blocks together.
    return textWithBlocksApart(copy)
      .replace(/\s+/g, ' ')
      .replace(/Menu\s+(Home|For Rent|For Sale|Contact|About|Login)+(\s+\1)*/gi, '')
      .replace(/©.*?(rights reserved|All Rights Reserved)/gi, '')
      .replace(/\(\d{3}\)\s*\d{3}-\d{4}/g, '')
      .trim();
  } catch (error) {
    return `Error: ${error instanceof Error ? error.message : String(error)}`;
  }
}

export const EXTRACTION_SCRIPT = `(${extractionScript.toString()})(${blockText.toString()})`;

/**
 * The script's result as the web view returns it (a quoted JSON string) back to plain text. A JSON
 * string is decoded whole, which also keeps a backslash that precedes an "n" in the page's own text;
 * anything else gets the web view's usual escapes undone one by one.
 */
export function unquoteResult(result: string): string {
  if (result.length >= 2 && result.startsWith('"') && result.endsWith('"')) {
    try {
      const decoded: unknown = JSON.parse(result);
      if (typeof decoded === 'string') return decoded.trim();
    } catch {
      // Not valid JSON: undone by hand below.
    }
    result = result.slice(1, -1);
  }
  return result
    .replaceAll('\\n', '\n')
    .replaceAll('\\t', ' ')
    .replaceAll('\\"', '"')
    .replaceAll('\\/', '/')
    .replaceAll('\\\\', '\\')
    .trim();
}

const TIMED_OUT = pageFailure('timeout', WEB_VIEW_TIMEOUT_TEXT);

export interface Timers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const realTimers: Timers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface ExtractionEvents {
  onStatus(text: string): void;
  /** Called once, with the final reading. */
  onComplete(reading: PageReading): void;
}

/** One page's extraction in a web view, from the first load to the one completion. */
export class WebViewExtraction {
  private readonly controller: WebViewController;
  private completed = false;
  private disposed = false;
  private readonly limit: unknown;

  constructor(
    private readonly url: string,
    webViews: WebViewFactory,
    private readonly events: ExtractionEvents,
    private readonly timers: Timers = realTimers,
  ) {
    this.controller = webViews.create({
      userAgent: SCRAPER_USER_AGENT,
      onPageStarted: () => this.status('Loading website...'),
      onProgress: (progress) => this.status(`Loading... ${progress}%`),
      onPageFinished: () => void this.extractionRun(),
      onWebResourceError: ({ description }) => console.log(`Resource error (ignored): ${description}`),
      onHttpError: ({ statusCode }) => console.log(`HTTP error (ignored): ${statusCode}`),
      onConsoleMessage: ({ message }) => {
        if (!message.includes('Mixed Content')) console.log(`WebView: ${message}`);
      },
    });
    // Mixed-content warnings are the page's business, not the owner's.
    this.controller
      .runJavaScript('console.error = function () {};')
      .catch((error: unknown) => console.log(`Could not set mixed content: ${String(error)}`));
    this.limit = timers.setTimeout(() => this.complete(TIMED_OUT), WEB_VIEW_LIMIT_MS);
  }

  load(): void {
    this.controller.loadUrl(this.url).catch((error: unknown) => {
      console.log(`Resource error (ignored): ${String(error)}`);
    });
  }

  /** Ends the extraction; without a text yet, the caller still gets an answer: the time-out. */
  dispose(): void {
    this.complete(TIMED_OUT);
    this.disposed = true;
    this.timers.clearTimeout(this.limit);
    this.controller.dispose();
  }

  async _extractContent(): Promise<PageReading> {
    try {
      const text = unquoteResult(await this.controller.runJavaScriptReturningResult(EXTRACTION_SCRIPT));
      return text === NO_CANDIDATE_TEXT ? pageFailure('noText', text) : pageText(text);
    } catch (error) {
      return pageFailure('unreadable', `Error extracting: ${String(error)}`);
    }
  }

  private status(text: string) {
    if (!this.disposed) this.events.onStatus(text);
  }

  private complete(reading: PageReading) {
    if (this.completed) return;
    this.completed = true;
    this.events.onComplete(reading);
  }

  private wait(): Promise<void> {
    return new Promise((resolve) => this.timers.setTimeout(resolve, ATTEMPT_GAP_MS));
  }

  /** Three attempts, 3 seconds apart, the first 3 seconds after the load finished. */
  private async extractionRun(): Promise<void> {
    this.status('Waiting for JavaScript...');
    for (let attempt = 1; attempt <= 3; attempt++) {
      await this.wait();
      if (this.completed) return;
      this.status(`Extracting content (${attempt}/3)...`);
      const reading = await this._extractContent();
      if (attempt === 3)
        return this.complete(reading.text === '' ? pageFailure('noText', NOTHING_EXTRACTED_TEXT) : reading);
      if (reading.failure === undefined && reading.text.length > ENOUGH_TEXT) return this.complete(reading);
    }
  }
}
