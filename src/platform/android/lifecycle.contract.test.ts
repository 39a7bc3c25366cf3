/*
 * Runs the shared lifecycle contract against the Android implementation, then checks when it holds
 * its native back listener. Both use a fake App plugin whose active flag and "appStateChange"
 * event move together.
 */
import type { AppPlugin } from '@capacitor/app';
import { describe, expect, it } from 'vitest';
import { describeLifecycleContract } from '../contracts/lifecycle.contract';
import { createAndroidLifecycle } from './lifecycle';
import { recordingPlugin } from './testing/recording_plugin';

/** The App plugin as its native side behaves: leaving the screen stops the activity, which says so. */
function appPlugin() {
  let isActive = true;
  const app = recordingPlugin<AppPlugin>('App', {
    getState: () => ({ isActive }),
    minimizeApp: () => moveTo(false),
  });
  // The flag changes before the event goes out, so a listener that calls getState sees the new
  // state.
  const moveTo = (active: boolean) => {
    isActive = active;
    app.emit('appStateChange', { isActive });
  };
  return { app, moveTo };
}

describeLifecycleContract('Android', () => {
  const { app, moveTo } = appPlugin();
  return {
    lifecycle: createAndroidLifecycle(app.plugin),
    moveTo: (state) => moveTo(state === 'resumed'),
    pressBack: () => app.emit('backButton', { canGoBack: false }),
    close: () => {},
  };
});

describe('the Android back button', () => {
  // However many listeners the app adds, they share one native listener. It goes with the last of
  // them, not the first, and a later onBackButton must register a new one.
  it("turns the system's own back handling off only while the app listens", async () => {
    const { app } = appPlugin();
    const lifecycle = createAndroidLifecycle(app.plugin);
    const page = await lifecycle.onBackButton(() => false);
    const dialog = await lifecycle.onBackButton(() => false);
    expect(app.listenerCount('backButton')).toBe(1);
    await page.remove();
    expect(app.listenerCount('backButton')).toBe(1);
    await dialog.remove();
    expect(app.listenerCount('backButton')).toBe(0);
    await lifecycle.onBackButton(() => false);
    expect(app.listenerCount('backButton')).toBe(1);
  });
});
