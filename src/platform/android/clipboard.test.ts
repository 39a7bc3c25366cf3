// What only Android's clipboard can hold: an image, and a clipboard the plugin cannot reach.
import type { ClipboardPlugin } from '@capacitor/clipboard';
import { describe, expect, it } from 'vitest';
import { createAndroidClipboard } from './clipboard';
import { nativeFailure, recordingPlugin } from './testing/recording_plugin';

/**
 * Only read is supplied, since these tests never set text.
 */
const clipboardAnswering = (read: ClipboardPlugin['read']) =>
  createAndroidClipboard(recordingPlugin<ClipboardPlugin>('Clipboard', { read }).plugin);

describe('Android clipboard', () => {
  // The plugin returns an image as a data URL in value, so the type has to decide: "image/png" is
  // not "text/plain", and the URL is not passed off as copied text.
  it('gives "" for an image', async () => {
    const image = clipboardAnswering(async () => ({
      value: 'data:image/png;base64,iVBORw0K',
      type: 'image/png',
    }));
    expect(await image.getText()).toBe('');
  });

  // This message differs from the one for an empty clipboard, so getText must rethrow it;
  // answering "" would hide the failure from the caller.
  it('rejects when the system clipboard is out of reach', async () => {
    const unreachable = clipboardAnswering(() =>
      Promise.reject(nativeFailure('Unable to read clipboard from the given Context')),
    );
    await expect(unreachable.getText()).rejects.toMatchObject({
      name: 'PlatformError',
      code: 'failed',
      message: 'Unable to read clipboard from the given Context',
    });
  });
});
