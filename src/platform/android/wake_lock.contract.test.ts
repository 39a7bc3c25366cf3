import { expect, it } from 'vitest';
import { describeWakeLockContract } from '../contracts/wake_lock.contract';
import { PlatformError } from '../errors';
import type { QuilloraWakeLockPlugin } from './quillora_plugins';
import { nativeFailure, recordingPlugin } from './testing/recording_plugin';
import { createAndroidWakeLock } from './wake_lock';

// As WakeLockPlugin.java: the window's keep-screen-on flag, set or cleared before the call resolves.
function keepScreenOnWindow() {
  let flag = false;
  const native = recordingPlugin<QuilloraWakeLockPlugin>('QuilloraWakeLock', {
    enable: () => void (flag = true),
    disable: () => void (flag = false),
  });
  return { native, screenKeptOn: () => flag };
}

describeWakeLockContract('android', () => {
  const { native, screenKeptOn } = keepScreenOnWindow();
  return { wakeLock: createAndroidWakeLock(native.plugin), screenKeptOn, close: () => undefined };
});

it('rejects as unavailable while the app has no screen', async () => {
  const native = recordingPlugin<QuilloraWakeLockPlugin>('QuilloraWakeLock', {
    enable: () => Promise.reject(nativeFailure('The app has no screen now', 'unavailable')),
  });
  const failure = createAndroidWakeLock(native.plugin).enable();
  await expect(failure).rejects.toBeInstanceOf(PlatformError);
  await expect(failure).rejects.toMatchObject({ code: 'unavailable', message: 'The app has no screen now' });
});
