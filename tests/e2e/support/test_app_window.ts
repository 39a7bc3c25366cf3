import type { IncomingSms, Platform } from '../../../src/platform';

export interface TestApp {
  readonly platform: Platform;
  /** What the foreground listener and the port received, for the test to read. */
  readonly received: { sms: IncomingSms[]; port: unknown[] };
}

declare global {
  interface Window {
    testApp?: TestApp;
  }
}

export const TEST_APP_PATH = '/tests/e2e/support/test_app.html';
