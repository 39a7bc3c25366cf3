// The SQLite module loads without its experimental-feature warning, and every other warning still shows.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const ours = fileURLToPath(new URL('./sqlite.ts', import.meta.url));

/** What a fresh Node process prints on stderr after loading `module` and raising one warning of its own. */
function stderrAfterLoading(module: string): string {
  const script = `const { DatabaseSync } = await import(${JSON.stringify(module)});
new DatabaseSync(':memory:').close();
process.emitWarning('a warning of our own', 'ExperimentalWarning');`;
  const run = spawnSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
    encoding: 'utf8',
  });
  expect(run.status).toBe(0);
  return run.stderr;
}

describe('loading SQLite', () => {
  it.each([
    ['node:sqlite itself', 'node:sqlite', true],
    ['through the local cloud', ours, false],
  ])('%s (%s): the SQLite warning shown %s, others always', (_, module, warned) => {
    const stderr = stderrAfterLoading(module);
    expect(stderr.includes('SQLite is an experimental feature')).toBe(warned);
    expect(stderr).toContain('a warning of our own');
  });
});
