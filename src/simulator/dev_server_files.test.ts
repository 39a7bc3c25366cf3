// The dev server answers any page on this machine, so none of the local cloud's secrets may come back
// from it in any form a page can ask for (as a file, through /@fs/, as a module, encoded), while the
// app's own files are still served.
import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { type ViteDevServer, createServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '../..');

const SECRET_FILES = [
  'localcloud/.data/agent.credential.json',
  'localcloud/.data/service-account.json',
  'localcloud/.data/local.env',
  'localcloud/.data/firestore.sqlite',
  'localcloud/.data/emulators/auth_export/accounts.json',
  'functions/.secret.local',
  '.env',
  '.env.local',
  '.envrc',
  'assets/site.local',
];

/** Each way of asking Vite for a file. */
const FORMS: readonly [string, (file: string) => string][] = [
  ['plain', (file) => `/${file}`],
  ['/@fs/', (file) => `/@fs${root}/${file}`],
  ['?raw', (file) => `/${file}?raw`],
  ['?import', (file) => `/${file}?import`],
  ['?url', (file) => `/${file}?url`],
  ['?import&raw', (file) => `/${file}?import&raw`],
  ['?inline', (file) => `/${file}?inline`],
  ['?worker_file', (file) => `/${file}?worker_file&type=module`],
  ['/@fs/ ?raw', (file) => `/@fs${root}/${file}?raw`],
  ['/@fs/ ?import', (file) => `/@fs${root}/${file}?import`],
  ['/@fs/ ?url', (file) => `/@fs${root}/${file}?url`],
  ['encoded dots', (file) => `/${file.replaceAll('.', '%2E')}`],
  ['encoded dots ?raw', (file) => `/${file.replaceAll('.', '%2e')}?raw`],
  ['/@fs/ encoded dots', (file) => `/@fs${root}/${file.replaceAll('.', '%2E')}`],
];

/**
 * A run of the file's text that every form of it carries: Vite sends a file as it is, or its text in
 * JSON strings (?raw, ?import), where letters, digits, "-" and "_" stay as they are.
 */
function telltaleOf(content: Buffer): string | undefined {
  const runs = content.toString('latin1').match(/[\w-]{12,}/g) ?? [];
  return runs.sort((a, b) => b.length - a.length)[0];
}

let server: ViteDevServer;
let base: string;
/** A telltale of each secret file: the file's own when it exists (a running cloud's), else of one planted. */
const telltales = new Map<string, string>();
const planted: string[] = [];
const madeDirs: string[] = [];

async function plantUnlessPresent(file: string): Promise<void> {
  const full = path.join(root, file);
  if (!existsSync(full)) {
    for (let dir = path.dirname(full); !existsSync(dir); dir = path.dirname(dir)) madeDirs.unshift(dir);
    await mkdir(path.dirname(full), { recursive: true, mode: 0o700 });
    await writeFile(full, `planted-secret-${randomBytes(12).toString('hex')}\n`, { mode: 0o600 });
    planted.push(full);
  }
  const telltale = telltaleOf(await readFile(full));
  if (telltale) telltales.set(file, telltale);
}

beforeAll(async () => {
  for (const file of SECRET_FILES) await plantUnlessPresent(file);
  server = await createServer({
    configFile: path.join(root, 'vite.config.ts'),
    root,
    logLevel: 'silent',
    cacheDir: path.join(tmpdir(), `quillora-dev-server-test-${process.pid}`),
    optimizeDeps: { noDiscovery: true, include: [] },
    server: { port: 0, strictPort: false, hmr: false, ws: false, watch: null },
  });
  await server.listen();
  base = server.resolvedUrls!.local[0]!.replace(/\/$/, '');
}, 60_000);

afterAll(async () => {
  await server?.close();
  for (const file of planted) await rm(file, { force: true });
  for (const dir of madeDirs.reverse()) await rm(dir, { recursive: true, force: true });
});

describe('the dev server', () => {
  it.each(SECRET_FILES)('gives %s away in no form', async (file) => {
    const telltale = telltales.get(file)!;
    const leaked: string[] = [];
    for (const [form, address] of FORMS) {
      const body = await (await fetch(`${base}${address(file)}`)).text();
      // Only the form is reported: the telltale may be a real secret.
      if (body.includes(telltale)) leaked.push(form);
    }
    expect(leaked).toEqual([]);
  });

  it.each([
    ['/', '<title>Quillora — simulated phone</title>'],
    ['/index.html', '<script type="module" src="/src/main.tsx"></script>'],
    ['/src/main.tsx', 'createRoot'],
    ['/src/config.ts?raw', 'export default'],
    [`/@fs${root}/src/theme.ts`, 'export'],
    ['/quillora_logo.png', 'PNG'],
  ])('still serves the app: %s', async (address, expected) => {
    const response = await fetch(`${base}${address}`);
    expect(response.status).toBe(200);
    expect(await response.text()).toContain(expected);
  });
});
