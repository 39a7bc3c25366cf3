import type { HtmlParser, LockService, WebViewFactory } from '../../../src/platform';

/** The ports that a browser engine implements itself, as the Android app's WebView has them too. */
export interface PlatformPorts {
  readonly locks: LockService;
  readonly htmlParser: HtmlParser;
  readonly webViews: WebViewFactory;
}

declare global {
  interface Window {
    platformPorts?: PlatformPorts;
  }
}

export const PLATFORM_PORTS_PATH = 'tests/e2e/support/platform_ports.html';
