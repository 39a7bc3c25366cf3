// The system clipboard through Capacitor's Clipboard plugin.
import { Clipboard as ClipboardProxy, type ClipboardPlugin } from '@capacitor/clipboard';
import type { Clipboard } from '../clipboard';
import { isPlatformError } from '../errors';
import { nativeCall } from './native_errors';

/** How the plugin rejects a read of an empty clipboard: a message without a code. */
const EMPTY_CLIPBOARD = 'There is no data on the clipboard';

export function createAndroidClipboard(plugin: ClipboardPlugin = ClipboardProxy): Clipboard {
  return {
    setText: (text) => nativeCall(() => plugin.write({ string: text })),
    async getText() {
      try {
        const { value, type } = await nativeCall(() => plugin.read());
        // Anything else is an image, which the plugin hands over as a data URL.
        return type === 'text/plain' ? value : '';
      } catch (error) {
        if (isPlatformError(error) && error.message === EMPTY_CLIPBOARD) return '';
        throw error;
      }
    },
  };
}
