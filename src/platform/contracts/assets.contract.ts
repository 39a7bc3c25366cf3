// What every AssetReader does, wherever the app's packaged files are served from.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AssetReader } from '../assets';

export interface AssetsRig {
  readonly assets: AssetReader;
  /** Packages a file with the app: "assets/<name>". */
  packageFile(name: string, body: string, contentType: string): void;
  close(): Promise<void> | void;
}

export function describeAssetsContract(
  implementation: string,
  makeRig: () => Promise<AssetsRig> | AssetsRig,
) {
  describe(`packaged assets (${implementation})`, () => {
    let rig: AssetsRig;
    beforeEach(async () => {
      rig = await makeRig();
      rig.packageFile('agent.json', '{"type":"service_account"}', 'application/json');
    });
    afterEach(() => rig.close());

    it('reads "assets/<name>" from the app\'s packaged files', async () => {
      expect(await rig.assets.readText('assets/agent.json')).toBe('{"type":"service_account"}');
    });

    it.each([
      ['a path outside the assets', 'config/agent.json'],
      ['a path climbing out of them', 'assets/../package.json'],
      ['a missing asset', 'assets/missing.json'],
      ["a missing name, which the server answers with the app's page", 'assets/agent'],
    ])('fails for %s', async (_case, path) => {
      await expect(rig.assets.readText(path)).rejects.toMatchObject({ name: 'PlatformError' });
    });
  });
}
