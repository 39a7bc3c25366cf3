// HTML parsing over the engine's DOMParser. The Android app runs inside a WebView, which has the same
// DOMParser, so this implementation serves there too; Node, which has none, hands in jsdom's. The
// global is read only when parsing, so building a platform in Node (the simulator's tests) needs none.
import type { HtmlParser } from './html_parser';

export function createDomHtmlParser(Parser?: typeof DOMParser): HtmlParser {
  return { parse: async (html) => new (Parser ?? DOMParser)().parseFromString(html, 'text/html') };
}
