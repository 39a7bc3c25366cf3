// What every UrlLauncher does, whichever phone stands behind it.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { UrlLauncher } from '../url_launcher';

export interface UrlLauncherRig {
  readonly urlLauncher: UrlLauncher;
  /** The addresses other apps of the phone were asked to open, in order. */
  opened(): string[];
  close(): void;
}

/** Rigs' phones have a browser, a mail app, a dialler, a messages app and a browser app "com.android.chrome". */
export function describeUrlLauncherContract(
  implementation: string,
  makeRig: () => Promise<UrlLauncherRig> | UrlLauncherRig,
) {
  describe(`URL launcher (${implementation})`, () => {
    let rig: UrlLauncherRig;
    beforeEach(async () => (rig = await makeRig()));
    afterEach(() => rig.close());

    it.each([
      ['https://quillora.test/download', true],
      ['mailto:owner@quillora.test', true],
      ['tel:+15550100001', true],
      ['sms:+15550100001', true],
      ['intent://nothing', false],
      ['no address', false],
      ['com.android.chrome', false],
    ])('%s can be opened: %s', async (url, openable) => {
      expect(await rig.urlLauncher.canOpen(url)).toBe(openable);
      expect(await rig.urlLauncher.openExternal(url)).toBe(openable);
      expect(rig.opened()).toEqual(openable ? [url] : []);
    });
  });
}
