// A production build in relay mode: only the allowlisted settings reach dist/, and the build stops
// rather than ship a secret setting or a credential file; git ignores the credential files by the same
// name, and every .env file but the examples. Builds with the local cloud's settings,
// whose generated keys are the values that must never show up.
import { execFile } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm, writeFile, mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildProblems } from '../../scripts/bundle_settings';
import { bundleSettings, SETTINGS, toEnv } from '../../src/config';

const run = promisify(execFile);
const root = path.resolve(import.meta.dirname, '../..');
const vite = path.join(root, 'node_modules', '.bin', 'vite');

let dir: string;
const secrets = {
  pushKey: process.env[SETTINGS.pushServiceCredential.variable] ?? '',
  deepseekKey: process.env[SETTINGS.deepseekApiKey.variable] ?? '',
  agentAsset: process.env[SETTINGS.agentCredentialAsset.variable] ?? '',
};
/** The relay deployment's own settings: every public one, plus some that must stay out of the bundle. */
const relayEnv = {
  ...bundleSettings(process.env),
  ...toEnv({ fcmEndpoint: 'https://fcm.direct-only.example', dialogflowAgentId: crypto.randomUUID() }),
  QUILLORA_NOT_A_SETTING: 'not-a-setting-marker',
};

/** `vite build` in a process of its own, with exactly `env` as its settings. */
async function build(outDir: string, env: Record<string, string>) {
  const clean = { PATH: process.env.PATH ?? '', HOME: process.env.HOME ?? '', ...env };
  return run(vite, ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], {
    cwd: root,
    env: clean,
  });
}

async function filesUnder(folder: string): Promise<string[]> {
  const names = await readdir(folder, { recursive: true, withFileTypes: true });
  return names.filter((entry) => entry.isFile()).map((entry) => path.join(entry.parentPath, entry.name));
}

beforeAll(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'quillora-build-'));
});
afterAll(() => rm(dir, { recursive: true, force: true }));

describe('a relay build', () => {
  it('carries no private key, no Deepseek key, no credential file and no setting off the allowlist', async () => {
    expect(JSON.parse(secrets.pushKey).private_key).toContain('PRIVATE KEY');
    expect(secrets.deepseekKey).not.toBe('');
    expect(secrets.agentAsset).toMatch(/^assets\/.+\.credential\.json$/);
    const outDir = path.join(dir, 'dist');
    await build(outDir, relayEnv);
    const files = await filesUnder(outDir);
    expect(files.some((file) => file.endsWith('.js'))).toBe(true);
    expect(files.filter((file) => file.includes('credential'))).toEqual([]);
    const privateKeyBody = (JSON.parse(secrets.pushKey) as { private_key: string }).private_key.split(
      '\n',
    )[1]!;
    for (const file of files) {
      const text = await readFile(file, 'latin1');
      for (const banned of [
        'PRIVATE KEY',
        privateKeyBody,
        secrets.deepseekKey,
        // The asset's name, not the rule for it, which the settings' check carries.
        secrets.agentAsset,
        'not-a-setting-marker',
        'fcm.direct-only.example',
      ]) {
        expect(text.includes(banned), `${banned} in ${path.relative(outDir, file)}`).toBe(false);
      }
    }
  });

  it('stops when a secret setting is set, naming it without its value', async () => {
    const failure = await build(path.join(dir, 'refused'), {
      ...relayEnv,
      [SETTINGS.deepseekApiKey.variable]: secrets.deepseekKey,
    }).then(
      () => undefined,
      (error: { stdout: string; stderr: string }) => `${error.stdout}${error.stderr}`,
    );
    expect(failure).toContain(SETTINGS.deepseekApiKey.variable);
    expect(failure).not.toContain(secrets.deepseekKey);
  });

  it.each([
    ['a leftover local key', 'local-agent.credential.json', '{}'],
    ['a key in a sub-folder', 'keys/agent.credential.json', '{}'],
    ['a key under another name', 'agent.json', secrets.pushKey],
    ['a PEM key', 'keys/agent.pem', (JSON.parse(secrets.pushKey) as { private_key: string }).private_key],
  ])('stops when the copied folder (assets/ in the build) holds %s', async (_case, file, contents) => {
    const publicDir = path.join(dir, `public-${file.replace(/\W/g, '-')}`);
    await mkdir(path.dirname(path.join(publicDir, file)), { recursive: true });
    await writeFile(path.join(publicDir, file), contents);
    await writeFile(path.join(publicDir, 'manifest.json'), '{"name":"Quillora"}');
    expect(buildProblems(relayEnv, publicDir)).toEqual([expect.stringContaining(file)]);
    expect(buildProblems({ ...relayEnv, QUILLORA_CREDENTIALS: 'direct' }, publicDir)).toEqual([]);
  });
});

describe('the repository', () => {
  const ignored = async (file: string) =>
    run('git', ['check-ignore', '--no-index', '--quiet', file], { cwd: root }).then(
      () => true,
      () => false,
    );

  it.each([
    ['assets/agent.credential.json', true],
    ['assets/keys/agent.credential.json', true],
    ['.env', true],
    ['.env.production', true],
    ['.env.local', true],
    ['functions/.env', true],
    ['functions/.env.production', true],
    ['functions/.secret.local', true],
    ['.env.example', false],
    ['functions/.env.example', false],
    ['assets/logo.svg', false],
  ])('git-ignores %s: %s', async (file, expected) => {
    expect(await ignored(file)).toBe(expected);
  });
});
