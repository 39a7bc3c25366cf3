import type { HtmlParser, LockService, WebViewController, WebViewFactory } from '../../../src/platform';

/** The ports that a browser engine implements itself, as the Android app's WebView has them too. */
export interface PlatformPorts {
  readonly locks: LockService;
  readonly htmlParser: HtmlParser;
  readonly webViews: WebViewFactory;
}

declare global {
  interface Window {
    platformPorts?: PlatformPorts;
    /** Bindings of a test that drives the ports from outside the page. */
    runLockedWork?(id: number): Promise<unknown>;
    /** Lock requests a test made in the page, by id, until it reads their outcome. */
    lockRequests?: Record<number, Promise<unknown>>;
    webViewCallback?(id: number, callback: string, payload: unknown): Promise<void>;
    webViews?: Record<number, WebViewController>;
  }
}

export const PLATFORM_PORTS_PATH = 'tests/e2e/support/platform_ports.html';
