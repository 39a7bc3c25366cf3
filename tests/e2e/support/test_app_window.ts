import type { Auth } from 'firebase/auth';
import type { IncomingSms, Platform } from '../../../src/platform';

export interface TestApp {
  readonly platform: Platform;
  /** The app's Auth, which phone verification asks codes for. */
  readonly auth: Auth;
  /** What the foreground listener and the port received, for the test to read. */
  readonly received: { sms: IncomingSms[]; port: unknown[] };
}

declare global {
  interface Window {
    testApp?: TestApp;
  }
}

export const TEST_APP_PATH = '/tests/e2e/support/test_app.html';
