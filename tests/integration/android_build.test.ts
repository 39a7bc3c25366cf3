// The Android build carries no simulated phone: no module of src/simulator/ or src/platform/simulated/
// among the sources of any file it writes, and the build stops when its module graph reaches one. The
// browser build, whose device is the simulated phone, carries them: the check sees what it looks for.
import { execFile } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ANDROID_MODE, isSimulatorModule } from '../../scripts/build_target';

const run = promisify(execFile);
const root = path.resolve(import.meta.dirname, '../..');
const clean = { PATH: process.env.PATH ?? '', HOME: process.env.HOME ?? '', QUILLORA_CREDENTIALS: 'relay' };

let dir: string;
beforeAll(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'quillora-target-'));
});
afterAll(() => rm(dir, { recursive: true, force: true }));

/** Every source module of the build in `outDir`, as its source maps name them. */
async function sourcesOf(outDir: string): Promise<string[]> {
  const files = await readdir(outDir, { recursive: true, withFileTypes: true });
  const maps = files.filter((entry) => entry.isFile() && entry.name.endsWith('.js.map'));
  const sources = await Promise.all(
    maps.map(async (entry) => {
      const map = JSON.parse(await readFile(path.join(entry.parentPath, entry.name), 'utf8')) as {
        sources: string[];
      };
      return map.sources.map((source) => path.resolve(entry.parentPath, source));
    }),
  );
  return sources.flat();
}

describe('the build for each device', () => {
  it.each([
    ['Android', ANDROID_MODE, false],
    ['the browser', 'production', true],
  ])('for %s (mode %s) carries the simulated phone: %s', async (_device, mode, carriesIt) => {
    const outDir = path.join(dir, mode);
    await run(
      path.join(root, 'node_modules', '.bin', 'vite'),
      ['build', '--mode', mode, '--sourcemap', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
      { cwd: root, env: clean },
    );
    const sources = await sourcesOf(outDir);
    expect(sources.some((source) => source.endsWith(path.join('src', 'main.tsx')))).toBe(true);
    const simulator = sources.filter(isSimulatorModule).map((source) => path.relative(root, source));
    if (carriesIt) expect(simulator).toContain(path.join('src', 'platform', 'simulated', 'index.ts'));
    else expect(simulator).toEqual([]);
  });

  it('for Android stops when its modules reach the simulated phone, naming the modules', async () => {
    // The build's own pages plus the simulated phone's page, whose script is src/simulator/main.tsx.
    const script = `import { build } from 'vite';
      await build({ mode: '${ANDROID_MODE}', logLevel: 'silent', build: { outDir: ${JSON.stringify(path.join(dir, 'refused'))},
        rollupOptions: { input: { simulator: 'simulator.html' } } } });`;
    const failure = await run(process.execPath, ['--input-type=module', '-e', script], {
      cwd: root,
      env: clean,
    }).then(
      () => 'built',
      (error: { stderr: string }) => error.stderr,
    );
    expect(failure).toContain('The Android build would carry the simulated phone');
    expect(failure).toContain(path.join('src', 'simulator', 'main.tsx'));
  });
});
