// HTML parsing over the engine's DOMParser. The Android app runs inside a WebView, which has the same
// DOMParser, so this implementation serves there too; Node, which has none, hands in jsdom's.
import type { HtmlParser } from '../html_parser';

export function createDomHtmlParser(Parser: typeof DOMParser = DOMParser): HtmlParser {
  return { parse: async (html) => new Parser().parseFromString(html, 'text/html') };
}
