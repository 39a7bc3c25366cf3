// Which implementation set serves a context, chosen once by its start-up: the app's page gets the
// Android set inside the Capacitor shell and the simulated phone in a browser; each background
// context has its own. The simulated phone is loaded only by a build that carries it: the Android
// build has none (scripts/build_target.ts).
import { Capacitor } from '@capacitor/core';
import type { Platform } from './platform';
import {
  createAndroidBackgroundPlatform,
  type NativeBackground,
  type PendingSends,
} from './platform/android/background';

declare global {
  /** Put in by the build: false in the Android build, which carries no simulator code. */
  const __QUILLORA_SIMULATED_PHONE__: boolean;
}

/** The context whose start-up asks, with what its set is built on. */
export type StartingContext =
  | { readonly kind: 'appPage' }
  | { readonly kind: 'simulatedWorker' }
  | {
      readonly kind: 'androidBackgroundPage';
      readonly native: NativeBackground;
      readonly sends: PendingSends;
    };

// A constant condition, so that the Android build drops the import and every module behind it.
const loadSimulatedPhone = __QUILLORA_SIMULATED_PHONE__
  ? async () => (await import('./platform/simulated')).createSimulatedPlatform()
  : undefined;

function simulatedPhone(): Promise<Platform> {
  if (!loadSimulatedPhone) throw new Error('This build runs only inside the Android app');
  return loadSimulatedPhone();
}

export async function platformFor(context: StartingContext): Promise<Platform> {
  switch (context.kind) {
    case 'appPage':
      return Capacitor.isNativePlatform()
        ? (await import('./platform/android')).createAndroidPlatform()
        : simulatedPhone();
    case 'simulatedWorker':
      return simulatedPhone();
    case 'androidBackgroundPage':
      return createAndroidBackgroundPlatform(context.native, context.sends);
  }
}
