// Each context's start-up gets its own implementation set. The factories are the real ones, watched
// by spies; whether Capacitor runs inside the Android shell is decided by Capacitor itself, from the
// bridge object the shell adds to its WebView (a stand-in here).
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as android from './platform/android';
import * as androidBackground from './platform/android/background';
import * as simulated from './platform/simulated';
import { platformFor, type StartingContext } from './platform_choice';

vi.mock(import('./platform/simulated'), async (real) => {
  const module = await real();
  return { ...module, createSimulatedPlatform: vi.fn(module.createSimulatedPlatform) };
});
vi.mock(import('./platform/android'), async (real) => {
  const module = await real();
  return { ...module, createAndroidPlatform: vi.fn(module.createAndroidPlatform) };
});
vi.mock(import('./platform/android/background'), async (real) => {
  const module = await real();
  return { ...module, createAndroidBackgroundPlatform: vi.fn(module.createAndroidBackgroundPlatform) };
});

const native: androidBackground.NativeBackground = {
  getSetting: () => null,
  setSetting: () => undefined,
  removeSetting: () => undefined,
  isDefaultSmsApp: () => true,
  sendSms: () => undefined,
  createChannel: () => undefined,
  showNotification: () => undefined,
  report: () => undefined,
};
const sends = new androidBackground.PendingSends();

const factories = {
  simulated: vi.mocked(simulated.createSimulatedPlatform),
  android: vi.mocked(android.createAndroidPlatform),
  androidBackground: vi.mocked(androidBackground.createAndroidBackgroundPlatform),
};

afterEach(() => {
  vi.unstubAllGlobals();
  vi.clearAllMocks();
});

describe('the platform chosen at start-up', () => {
  it.each<[string, StartingContext, boolean, keyof typeof factories]>([
    ['the app in a browser', { kind: 'appPage' }, false, 'simulated'],
    ["the app in the Android shell's WebView", { kind: 'appPage' }, true, 'android'],
    ["the simulated phone's background worker", { kind: 'simulatedWorker' }, false, 'simulated'],
    [
      'the Android background page',
      { kind: 'androidBackgroundPage', native, sends },
      false,
      'androidBackground',
    ],
  ])('%s', async (_case, context, inAndroidShell, expected) => {
    if (inAndroidShell) vi.stubGlobal('androidBridge', { postMessage: () => undefined });
    const chosen = await platformFor(context);
    for (const [name, factory] of Object.entries(factories)) {
      expect(factory.mock.calls.length, name).toBe(name === expected ? 1 : 0);
    }
    expect(chosen).toBe(factories[expected].mock.results[0]!.value);
  });
});
