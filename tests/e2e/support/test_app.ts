// A stand-in for the app in the simulated phone's frame: it exposes the platform to the test and
// keeps what reaches it, so the browser tests need none of the app's screens.
import { appAuth } from '../../../src/firebase';
import { platform, setPlatform } from '../../../src/platform';
import { createSimulatedPlatform } from '../../../src/platform/simulated';
import type { TestApp } from './test_app_window';

setPlatform(createSimulatedPlatform());

const received: TestApp['received'] = { sms: [], port: [] };
window.testApp = { platform: platform(), auth: appAuth(), received };
