// The device a build is for. `vite build --mode android` builds the Android app: its bundle carries
// no simulated phone, and the build stops if any simulator module got in. Every other mode (the dev
// server, the browser build, tests) carries the simulated phone, which stands in for the device there.
import path from 'node:path';
import type { Plugin } from 'vite';

export const ANDROID_MODE = 'android';

/** The simulated phone's own modules and its app-side services, by their paths in src/. */
export function isSimulatorModule(id: string): boolean {
  const file = id.split(path.sep).join('/');
  return /\/src\/(simulator|platform\/simulated)\//.test(file);
}

export function buildTargetPlugin(): Plugin[] {
  let android = false;
  return [
    {
      name: 'quillora-build-target',
      config(_config, { mode }) {
        android = mode === ANDROID_MODE;
        return { define: { __QUILLORA_SIMULATED_PHONE__: JSON.stringify(!android) } };
      },
    },
    {
      name: 'quillora-android-build-guard',
      apply: 'build',
      generateBundle(_options, bundle) {
        if (!android) return;
        const found = Object.values(bundle)
          .flatMap((file) => (file.type === 'chunk' ? file.moduleIds : []))
          .filter(isSimulatorModule);
        if (found.length) {
          const names = [...new Set(found)].map((id) => path.relative(process.cwd(), id));
          this.error(`The Android build would carry the simulated phone:\n${names.join('\n')}`);
        }
      },
    },
  ];
}
