// Runs every bench/*.bench.ts module (or those named on the command line). Each exports
// `run(): Promise<Ratio[]>`. Exits non-zero when a figure misses its goal.
import { readdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { formatRatio, meetsGoal, type Ratio } from './report';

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
    if (!meetsGoal(ratio)) missed++;
  }
}
if (missed) {
  console.log(`${missed} goal(s) missed`);
  process.exitCode = 1;
}
