// The Android side's checks that need no Android SDK: the compile check (the plugin and Capacitor's
// Java against generated API stubs), JUnit 4 tests of the plain-Java logic, and the manifest check.
import { mkdir, readFile, rm } from 'node:fs/promises';
import path from 'node:path';
import { PLUGIN_SOURCES, PLUGIN_TESTS, buildDir, repoRoot } from './api_files.ts';
import { compilePlugin, javaFiles } from './compile.ts';
import { checkManifestFile } from './manifest_check.ts';
import { captureCommand } from './run_java.ts';
import { generateStubs } from './stubs.ts';

/** Vitest's arguments for the tests of these scripts (the compile check's planted mistakes among them). */
export const SCRIPT_TESTS = ['run', '--config', 'scripts/android/vitest.config.ts'];

/**
 * The units differ: a whole compile run counts as one, while each JUnit test and each manifest
 * result counts by itself.
 */
export interface AndroidCounts {
  passed: number;
  failed: number;
}

const STUBS_DIR = path.join(buildDir, 'android-stubs');
const checkDir = path.join(buildDir, 'android-check');
const JUNIT_CLASSPATH = ['/usr/share/java/junit4.jar', '/usr/share/java/hamcrest-core.jar'];

/**
 * The stubs must be on disk before compilePlugin runs, because javac finds them through its source
 * path. However many errors javac prints, the outcome is one pass or one failure.
 */
async function compile(): Promise<AndroidCounts> {
  const count = await generateStubs(STUBS_DIR);
  console.log(`${count} stub sources in ${path.relative(repoRoot, STUBS_DIR)}`);
  const result = await compilePlugin(PLUGIN_SOURCES, STUBS_DIR, path.join(checkDir, 'classes'));
  if (result.output.trim()) console.log(result.output.trim());
  console.log(`${result.ok ? '✔' : '✖'} javac: the plugin and Capacitor's sources`);
  return result.ok ? { passed: 1, failed: 0 } : { passed: 0, failed: 1 };
}

/** The plain-Java classes: those that import nothing of Android, Capacitor or org.json. */
async function plainSources(): Promise<string[]> {
  const plain: string[] = [];
  for (const file of await javaFiles(PLUGIN_SOURCES)) {
    // The m flag lets ^ match at every line, so a single such import anywhere leaves the file out.
    // junit() compiles the rest without the stubs, where one unresolved import would fail the
    // whole javac run.
    if (!/^import (android|com\.getcapacitor|org\.json)\./m.test(await readFile(file, 'utf8')))
      plain.push(file);
  }
  return plain;
}

/** JUnitCore's closing lines: "OK (n tests)" or "Tests run: n,  Failures: m". */
function junitCounts(output: string): AndroidCounts {
  const ok = /^OK \((\d+) tests?\)/m.exec(output);
  if (ok) return { passed: Number(ok[1]), failed: 0 };
  const failures = /^Tests run: (\d+),\s+Failures: (\d+)/m.exec(output);
  // Output without a summary, as when the JVM stops early, counts as one failure, so a broken run
  // can't pass as zero tests.
  if (!failures) return { passed: 0, failed: 1 };
  // The run total includes the failed tests: "Tests run: 5,  Failures: 2" gives 3 passed and 2
  // failed.
  return { passed: Number(failures[1]) - Number(failures[2]), failed: Number(failures[2]) };
}

async function junit(): Promise<AndroidCounts> {
  const classes = path.join(checkDir, 'junit');
  // This directory is also on the class path, so class files left from an earlier run could hide
  // that their source was deleted or renamed.
  await rm(classes, { recursive: true, force: true });
  await mkdir(classes, { recursive: true });
  const tests = await javaFiles(PLUGIN_TESTS);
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
  // JUnitCore takes class names, so a/b/FooTest.java under PLUGIN_TESTS becomes a.b.FooTest. Every
  // Java file there is passed on, and JUnit 4 reports a class without test methods as a failure.
  const names = tests.map((file) =>
    path
      .relative(PLUGIN_TESTS, file)
      .replace(/\.java$/, '')
      .split(path.sep)
      .join('.'),
  );
  const run = await captureCommand('java', ['-cp', classpath, 'org.junit.runner.JUnitCore', ...names]);
  console.log(run.output.trim());
  return junitCounts(run.output);
}

async function manifest(): Promise<AndroidCounts> {
  const results = await checkManifestFile(
    path.join(repoRoot, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
  );
  for (const result of results) {
    console.log(
      `${result.problem ? '✖' : '✔'} manifest: ${result.name}${result.problem ? `: ${result.problem}` : ''}`,
    );
  }
  const failed = results.filter((result) => result.problem).length;
  return { passed: results.length - failed, failed };
}

/**
 * The checks run one after another, which keeps each heading above its own output. A failed check
 * comes back as counts and the next still runs, but a thrown error ends the sequence.
 */
export async function androidChecks(): Promise<AndroidCounts> {
  const counts: AndroidCounts[] = [];
  console.log('▶ Android: compile check');
  counts.push(await compile());
  console.log('▶ Android: JUnit tests of the plain-Java logic');
  counts.push(await junit());
  console.log('▶ Android: the manifest');
  counts.push(await manifest());
  return counts.reduce((sum, next) => ({
    passed: sum.passed + next.passed,
    failed: sum.failed + next.failed,
  }));
}
