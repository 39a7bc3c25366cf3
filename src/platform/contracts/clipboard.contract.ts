// What every Clipboard does, whichever phone stands behind it.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Clipboard } from '../clipboard';

export interface ClipboardRig {
  readonly clipboard: Clipboard;
  /** What the phone's clipboard holds now. */
  held(): string;
  /** The user copies a text in another app. */
  userCopies(text: string): void;
  close(): void;
}

export function describeClipboardContract(
  implementation: string,
  makeRig: () => Promise<ClipboardRig> | ClipboardRig,
) {
  describe(`clipboard (${implementation})`, () => {
    let rig: ClipboardRig;
    beforeEach(async () => (rig = await makeRig()));
    afterEach(() => rig.close());

    it('gives "" while nothing was copied', async () => {
      expect(await rig.clipboard.getText()).toBe('');
    });

    it("puts the app's text on the phone's clipboard", async () => {
      await rig.clipboard.setText('**21*+15550001111#');
      expect(rig.held()).toBe('**21*+15550001111#');
      expect(await rig.clipboard.getText()).toBe('**21*+15550001111#');
    });

    it('gives what the user copied elsewhere', async () => {
      rig.userCopies('Bella Hair Studio');
      expect(await rig.clipboard.getText()).toBe('Bella Hair Studio');
    });
  });
}
