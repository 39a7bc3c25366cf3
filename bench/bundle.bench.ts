// The app's initial JavaScript, gzipped, against its budget: what the browser loads before the login
// screen shows. The screens off the first path (agent editor, forwarding set-up, account deletion, new
// message) must be chunks of their own, loaded when first opened.
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import type { Ratio } from './report';

const BUDGET_BYTES = 400 * 1024;
/** Loaded by the start-up itself before the first render: the browser's device set. */
const LOADED_AT_START = ['src/platform/simulated/index.ts'];
const OFF_THE_FIRST_PATH = [
  'src/Pages/edit_Agent.tsx',
  'src/Pages/CallForwardSetup.tsx',
  'src/Pages/DeletePage.tsx',
  'src/Pages/search_Message.tsx',
];

interface ManifestChunk {
  readonly file: string;
  readonly isEntry?: boolean;
  readonly imports?: readonly string[];
}
type Manifest = Readonly<Record<string, ManifestChunk>>;

/** The entry's chunk, the start-up's own loads and every chunk they import statically, by manifest key. */
function initialChunks(manifest: Manifest): Set<string> {
  const entry = Object.keys(manifest).find((key) => manifest[key]!.isEntry && key.endsWith('index.html'));
  if (!entry) throw new Error('The build has no index.html entry');
  const initial = new Set<string>();
  const visit = (key: string) => {
    if (initial.has(key)) return;
    initial.add(key);
    for (const imported of manifest[key]?.imports ?? []) visit(imported);
  };
  visit(entry);
  for (const loaded of LOADED_AT_START) {
    if (!manifest[loaded]) throw new Error(`The build has no chunk of ${loaded}`);
    visit(loaded);
  }
  return initial;
}

export async function run(): Promise<Ratio[]> {
  const outDir = await mkdtemp(path.join(tmpdir(), 'quillora-bundle-'));
  try {
    await build({
      logLevel: 'silent',
      build: { outDir, emptyOutDir: true, manifest: 'manifest.json' },
    });
    const manifest = JSON.parse(await readFile(path.join(outDir, 'manifest.json'), 'utf8')) as Manifest;
    const initial = initialChunks(manifest);
    const eager = OFF_THE_FIRST_PATH.filter((source) => !manifest[source] || initial.has(source));
    if (eager.length) throw new Error(`Not split off the first path: ${eager.join(', ')}`);
    let gzipped = 0;
    for (const key of initial) {
      const file = manifest[key]!.file;
      if (file.endsWith('.js')) gzipped += gzipSync(await readFile(path.join(outDir, file))).length;
    }
    console.log(`initial JavaScript: ${(gzipped / 1024).toFixed(1)} KB gzipped in ${initial.size} chunks`);
    return [
      {
        subject: `the app's initial JavaScript, gzipped (${(gzipped / 1024).toFixed(1)} KB)`,
        baseline: 'the 400 KB budget',
        ratio: gzipped / BUDGET_BYTES,
        goal: { max: 1 },
      },
    ];
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
}
