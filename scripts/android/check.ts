// `npm run android:check`: the Android side's checks that need no Android SDK. JUnit 4 tests of the
// plain-Java logic (compiled with javac) and the manifest check; prints one counted summary line.
import { mkdir, readFile, readdir, rm } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { captureCommand } from './run_java';
import { checkManifestFile } from './manifest_check';

export interface AndroidCounts {
  passed: number;
  failed: number;
}

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const plugin = path.join(repoRoot, 'native', 'android', 'src');
const build = path.join(repoRoot, 'build', 'android-check');
const JUNIT_CLASSPATH = ['/usr/share/java/junit4.jar', '/usr/share/java/hamcrest-core.jar'];

async function javaFiles(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries
    .filter((entry) => entry.name.endsWith('.java'))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/** The plain-Java classes: those that import nothing of android.* or Capacitor. */
async function plainSources(): Promise<string[]> {
  const all = await javaFiles(path.join(plugin, 'main', 'java'));
  const plain: string[] = [];
  for (const file of all) {
    if (!/^import (android|com\.getcapacitor|org\.json)\./m.test(await readFile(file, 'utf8')))
      plain.push(file);
  }
  return plain;
}

async function junit(): Promise<AndroidCounts> {
  const classes = path.join(build, 'junit');
  await rm(classes, { recursive: true, force: true });
  await mkdir(classes, { recursive: true });
  const tests = await javaFiles(path.join(plugin, 'test', 'java'));
  const classpath = [classes, ...JUNIT_CLASSPATH].join(path.delimiter);
  const compiled = await captureCommand('javac', [
    '-d',
    classes,
    '-cp',
    classpath,
    ...(await plainSources()),
    ...tests,
  ]);
  if (compiled.code !== 0) {
    console.log(compiled.output);
    return { passed: 0, failed: 1 };
  }
  const names = tests.map((file) =>
    path
      .relative(path.join(plugin, 'test', 'java'), file)
      .replace(/\.java$/, '')
      .split(path.sep)
      .join('.'),
  );
  const run = await captureCommand('java', ['-cp', classpath, 'org.junit.runner.JUnitCore', ...names]);
  console.log(run.output.trim());
  const ok = /^OK \((\d+) tests?\)/m.exec(run.output);
  if (ok) return { passed: Number(ok[1]), failed: 0 };
  const failures = /^Tests run: (\d+),\s+Failures: (\d+)/m.exec(run.output);
  return failures
    ? { passed: Number(failures[1]) - Number(failures[2]), failed: Number(failures[2]) }
    : { passed: 0, failed: 1 };
}

async function manifest(): Promise<AndroidCounts> {
  const results = await checkManifestFile(
    path.join(repoRoot, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
  );
  for (const result of results)
    console.log(
      `${result.problem ? '✖' : '✔'} manifest: ${result.name}${result.problem ? `: ${result.problem}` : ''}`,
    );
  const failed = results.filter((result) => result.problem).length;
  return { passed: results.length - failed, failed };
}

export async function androidChecks(): Promise<AndroidCounts> {
  console.log('▶ Android: JUnit tests of the plain-Java logic');
  const unit = await junit();
  console.log('▶ Android: the manifest');
  const checked = await manifest();
  return { passed: unit.passed + checked.passed, failed: unit.failed + checked.failed };
}
