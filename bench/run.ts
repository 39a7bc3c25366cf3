// Runs every bench/*.bench.ts module. Each exports `run(): Promise<Ratio[]>`.
import { readdir } from 'node:fs/promises';
import { fileURLToPath, pathToFileURL } from 'node:url';
import path from 'node:path';
import { formatRatio, type Ratio } from './report';

const dir = path.dirname(fileURLToPath(import.meta.url));
const only = process.argv.slice(2);
const files = (await readdir(dir)).filter((f) => f.endsWith('.bench.ts')).sort();

let missed = 0;
for (const file of files) {
  if (only.length && !only.some((name) => file.includes(name))) continue;
  const mod = (await import(pathToFileURL(path.join(dir, file)).href)) as { run: () => Promise<Ratio[]> };
  console.log(`# ${file}`);
  for (const ratio of await mod.run()) {
    console.log(formatRatio(ratio));
    if (ratio.goal !== undefined && ratio.ratio > ratio.goal) missed++;
  }
}
if (missed) {
  console.log(`${missed} goal(s) missed`);
  process.exitCode = 1;
}
