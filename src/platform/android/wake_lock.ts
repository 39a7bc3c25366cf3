// Keeping the screen on on Android: the activity window's keep-screen-on flag (QuilloraWakeLock).
import type { WakeLock } from '../wake_lock';
import { nativeCall } from './native_errors';
import { QuilloraWakeLock, type QuilloraWakeLockPlugin } from './quillora_plugins';

export function createAndroidWakeLock(plugin: QuilloraWakeLockPlugin = QuilloraWakeLock): WakeLock {
  return {
    enable: () => nativeCall(() => plugin.enable()),
    disable: () => nativeCall(() => plugin.disable()),
  };
}
