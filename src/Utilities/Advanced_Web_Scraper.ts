// A web address to the readable text of its page: a direct request and an HTML parse first, the
// web view (for pages that build their text with JavaScript) when that gives too little. Every
// way answers a text and never fails; without page text, the text says why.
import { createElement } from 'react';
import { isPlatformError, platform, PlatformErrorCode } from '../platform';
import { _NoAPIScraperDialog } from './NoAPIScraperDialog';
import type { ScreenContext } from './screenContext';
import { SCRAPER_USER_AGENT } from './web_view_extraction';

export { _NoAPIScraperDialog };

const DIRECT_TIMEOUT_MS = 10_000;
/** A direct result shorter than this is taken for a page that builds its text with JavaScript. */
const ENOUGH_DIRECT_TEXT = 200;
const UNWANTED_ELEMENTS = ['script', 'style', 'nav', 'footer', 'header'];

/** The body text of an HTML page without scripts, styles, navigation, header and footer. */
export function extractPageText(html: string): string {
  const document = new DOMParser().parseFromString(html, 'text/html');
  for (const selector of UNWANTED_ELEMENTS) {
    for (const element of document.querySelectorAll(selector)) element.remove();
  }
  return (document.body?.textContent ?? '').replace(/\s+/g, ' ').trim();
}

export class WebScraper {
  static async getContent(url: string): Promise<string> {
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
        return `Error: Unable to fetch website (Status: ${response.status})`;
      }
      const text = extractPageText(response.body);
      if (text === '') return 'Error: No content found on page';
      console.log(`✅ Successfully scraped ${text.length} characters (mobile)`);
      return text;
    } catch (error) {
      if (isPlatformError(error) && error.code === PlatformErrorCode.timeout) {
        console.log('❌ Request timed out');
        return 'Error: Request timed out. The website took too long to respond.';
      }
      if (isPlatformError(error) && error.code === PlatformErrorCode.network) {
        console.log(`❌ Network error: ${error.message}`);
        return `Error: Network error - ${error.message}`;
      }
      console.log(`❌ Unexpected error: ${String(error)}`);
      return `Error scraping website: ${String(error)}`;
    }
  }
}

export class NoAPIWebScraper {
  /** Opens the web-view dialog over the screen and answers the text it delivers. */
  static getContent(screen: ScreenContext, url: string): Promise<string> {
    return new Promise((resolve) => {
      let delivered = false;
      screen.showDialog((control) =>
        createElement(_NoAPIScraperDialog, {
          url,
          control,
          onComplete: (text: string) => {
            if (delivered) return;
            delivered = true;
            resolve(text);
            if (control.open) control.close();
          },
        }),
      );
    });
  }
}

export class HybridWebScraper {
  static async getContent(url: string, screen: ScreenContext): Promise<string> {
    let text = '';
    try {
      text = await WebScraper.getContent(url);
    } catch (error) {
      console.log(`❌ Unexpected error: ${String(error)}`);
    }
    if (text.length >= ENOUGH_DIRECT_TEXT) return text;
    return NoAPIWebScraper.getContent(screen, url);
  }
}
