// Generates the Android API stubs (signatures only, every body a throw) that the compile check
// compiles against: the signature file's exact types, and what later levels added on top.
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { addLaterLevels } from './declaration_file.ts';
import { javaStubSources } from './java_stubs.ts';
import { readSignatureFile } from './signature_file.ts';
import { DECLARATION_FILE, SIGNATURE_FILE, SIGNATURE_LEVEL } from './api_files.ts';

export async function generateStubs(outDir: string): Promise<number> {
  const listing = readSignatureFile(await readFile(SIGNATURE_FILE, 'utf8'));
  addLaterLevels(await readFile(DECLARATION_FILE, 'utf8'), listing, SIGNATURE_LEVEL);
  await rm(outDir, { recursive: true, force: true });
  const sources = javaStubSources(listing);
  for (const [file, text] of sources) {
    await mkdir(path.dirname(path.join(outDir, file)), { recursive: true });
    await writeFile(path.join(outDir, file), text);
  }
  return sources.size;
}
