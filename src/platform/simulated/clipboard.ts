// The phone's clipboard.
import type { Clipboard } from '../clipboard';
import type { NoArgs, PhoneLinkOf } from './link';

export type ClipboardMethods = {
  'clipboard.set': { args: { text: string }; result: void };
  'clipboard.get': { args: NoArgs; result: string };
};

export function createSimulatedClipboard(link: PhoneLinkOf<ClipboardMethods>): Clipboard {
  return {
    setText: (text) => link.call('clipboard.set', { text }),
    getText: () => link.call('clipboard.get', {}),
  };
}
