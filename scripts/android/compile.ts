// The compile check: the plugin's Java and Capacitor's own Java sources, with javac, against the
// generated Android API stubs and the androidx and Cordova stand-ins Capacitor's sources name.
import { mkdir, readdir, rm } from 'node:fs/promises';
import path from 'node:path';
import { CAPACITOR_SOURCES, STAND_INS } from './api_files.ts';
import { captureCommand } from './run_java.ts';

export async function javaFiles(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries
    .filter((entry) => entry.isFile() && entry.name.endsWith('.java'))
    .map((entry) => path.join(entry.parentPath, entry.name))
    .sort();
}

export interface CompileResult {
  readonly ok: boolean;
  readonly output: string;
}

/**
 * Compiles every source under `pluginSources` and Capacitor's sources. Stubs and stand-ins come in
 * through the source path, so only the classes the code names are compiled.
 */
export async function compilePlugin(
  pluginSources: string,
  stubs: string,
  classes: string,
): Promise<CompileResult> {
  await rm(classes, { recursive: true, force: true });
  await mkdir(classes, { recursive: true });
  const sources = [...(await javaFiles(pluginSources)), ...(await javaFiles(CAPACITOR_SOURCES))];
  const sourcePath = [stubs, STAND_INS, CAPACITOR_SOURCES].join(path.delimiter);
  // Capacitor targets Java 21; the language level here is the JDK's own (17 on Debian 12), which its sources fit.
  const run = await captureCommand('javac', [
    '-proc:none',
    '-nowarn',
    '-encoding',
    'UTF-8',
    '-Xmaxerrs',
    '50',
    '-d',
    classes,
    '-sourcepath',
    sourcePath,
    ...sources,
  ]);
  return { ok: run.code === 0, output: run.output };
}
