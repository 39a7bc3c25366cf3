// A web address to the readable text of its page: a direct request and an HTML parse first, the
// web view (for pages that build their text with JavaScript) when that gives too little. Every
// way answers and never fails; without page text, the answer says what failed and why.
import { createElement } from 'react';
import { isPlatformError, platform, PlatformErrorCode } from '../platform';
import { _NoAPIScraperDialog } from '../components/NoAPIScraperDialog';
import { FINAL_FAILURES, pageFailure, pageText, type PageReading } from './page_reading';
import { blockText } from './page_text';
import type { ScreenContext } from '../components/screenContext';
import { SCRAPER_USER_AGENT } from './web_view_extraction';

export { _NoAPIScraperDialog };

const DIRECT_TIMEOUT_MS = 10_000;
/** A direct result shorter than this is taken for a page that builds its text with JavaScript. */
const ENOUGH_DIRECT_TEXT = 200;
const UNWANTED_ELEMENTS = ['script', 'style', 'nav', 'footer', 'header'];
const MISSING_STATUSES = new Set([404, 410]);
/** How a certificate or TLS failure reads in the HTTP client's message (Node's and Chromium's codes). */
const INSECURE = /certificate|CERT|SSL|TLS|LEAF_SIGNATURE/;

/** The body text of an HTML page without scripts, styles, navigation, header and footer. */
export async function extractPageText(html: string): Promise<string> {
  const document = await platform().htmlParser.parse(html);
  for (const selector of UNWANTED_ELEMENTS) {
    for (const element of document.querySelectorAll(selector)) element.remove();
  }
  return (document.body ? blockText(document.body) : '').replace(/\s+/g, ' ').trim();
}

export class WebScraper {
  static async getContent(url: string): Promise<PageReading> {
    console.log('📱 Using direct HTTP request (mobile)');
    try {
      const response = await platform().http.send({
        method: 'GET',
        url,
        headers: {
          'User-Agent': SCRAPER_USER_AGENT,
          Accept: 'text/html,application/xhtml+xml,application/xml;q=0.9,image/webp,*/*;q=0.8',
          'Accept-Language': 'en-US,en;q=0.5',
        },
        timeoutMs: DIRECT_TIMEOUT_MS,
      });
      if (response.status !== 200) {
        console.log(`❌ HTTP ${response.status}: ${response.reasonPhrase}`);
        return pageFailure(
          MISSING_STATUSES.has(response.status) ? 'notFound' : 'unreadable',
          `Error: Unable to fetch website (Status: ${response.status})`,
        );
      }
      const text = await extractPageText(response.body);
      if (text === '') return pageFailure('noText', 'Error: No content found on page');
      console.log(`✅ Successfully scraped ${text.length} characters (mobile)`);
      return pageText(text);
    } catch (error) {
      if (isPlatformError(error) && error.code === PlatformErrorCode.timeout) {
        console.log('❌ Request timed out');
        return pageFailure('timeout', 'Error: Request timed out. The website took too long to respond.');
      }
      if (isPlatformError(error) && error.code === PlatformErrorCode.network) {
        console.log(`❌ Network error: ${error.message}`);
        return pageFailure(
          INSECURE.test(error.message) ? 'insecure' : 'unreachable',
          `Error: Network error - ${error.message}`,
        );
      }
      console.log(`❌ Unexpected error: ${String(error)}`);
      return pageFailure('unreadable', `Error scraping website: ${String(error)}`);
    }
  }
}

export class NoAPIWebScraper {
  /** Opens the web-view dialog over the screen and answers the text it delivers. */
  static getContent(screen: ScreenContext, url: string): Promise<PageReading> {
    return new Promise((resolve) => {
      let delivered = false;
      screen.showDialog((control) =>
        createElement(_NoAPIScraperDialog, {
          url,
          control,
          onComplete: (reading: PageReading) => {
            if (delivered) return;
            delivered = true;
            resolve(reading);
            if (control.open) control.close();
          },
        }),
      );
    });
  }
}

export class HybridWebScraper {
  /** A missing, unreachable, insecure or silent site is reported at once, without the web view. */
  static async getContent(url: string, screen: ScreenContext): Promise<PageReading> {
    let direct: PageReading = pageFailure('unreadable', '');
    try {
      direct = await WebScraper.getContent(url);
    } catch (error) {
      console.log(`❌ Unexpected error: ${String(error)}`);
    }
    if (direct.failure === undefined && direct.text.length >= ENOUGH_DIRECT_TEXT) return direct;
    if (direct.failure !== undefined && FINAL_FAILURES.has(direct.failure)) return direct;
    return NoAPIWebScraper.getContent(screen, url);
  }
}
