/*
 * Runs the shared clipboard contract against the Android clipboard over a fake plugin. One
 * variable holds the clip: the plugin's write and a simulated user copy both set it, and undefined
 * means that nothing has been copied yet.
 */
import type { ClipboardPlugin, ReadResult } from '@capacitor/clipboard';
import { describeClipboardContract } from '../contracts/clipboard.contract';
import { createAndroidClipboard } from './clipboard';
import { nativeFailure, recordingPlugin } from './testing/recording_plugin';

describeClipboardContract('Android', () => {
  let clip: ReadResult | undefined;
  const native = recordingPlugin<ClipboardPlugin>('Clipboard', {
    write: ({ string }) => {
      if (string === undefined) throw nativeFailure('No data provided');
      clip = { value: string, type: 'text/plain' };
    },
    read: () => {
      // getText recognises an empty clipboard by this exact message and turns it into "".
      if (!clip) throw nativeFailure('There is no data on the clipboard');
      return clip;
    },
  });
  return {
    clipboard: createAndroidClipboard(native.plugin),
    held: () => clip?.value ?? '',
    userCopies: (text) => (clip = { value: text, type: 'text/plain' }),
    close: () => {},
  };
});
