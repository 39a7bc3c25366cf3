// A stand-in for the app in the simulated phone's frame: it exposes the platform to the test and
// keeps what reaches it, so the browser tests need none of the app's screens.
import { platform } from '../../../src/platform';
import type { TestApp } from './test_app_window';

const received: TestApp['received'] = { sms: [], port: [] };
window.testApp = { platform: platform(), received };
