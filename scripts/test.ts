// `npm test`: typecheck, lint, formatting, the Android checks, unit and integration tests (Vitest) and browser tests (Playwright)
// against a fresh local cloud that this script starts and stops; first, the tests that start local
// clouds of their own on the same fixed ports.
import { readFile, rm } from 'node:fs/promises';
import path from 'node:path';
import { repoRoot, startLocalCloud } from '../localcloud/cloud';
import { androidChecks, SCRIPT_TESTS } from './android/check';
import { runCommand } from './run';

const reports = path.join(repoRoot, 'test-results');
const vitestReport = path.join(reports, 'vitest.json');
const ownCloudsReport = path.join(reports, 'vitest-own-clouds.json');
const androidScriptsReport = path.join(reports, 'vitest-android-scripts.json');
const playwrightReport = path.join(reports, 'playwright.json');
const bin = (name: string) => path.join(repoRoot, 'node_modules', '.bin', name);

interface Counts {
  passed: number;
  failed: number;
  skipped: number;
}

async function vitestCounts(file: string): Promise<Counts> {
  const report = JSON.parse(await readFile(file, 'utf8')) as {
    numPassedTests: number;
    numFailedTests: number;
    numPendingTests: number;
    numTodoTests: number;
  };
  return {
    passed: report.numPassedTests,
    failed: report.numFailedTests,
    skipped: report.numPendingTests + report.numTodoTests,
  };
}

async function playwrightCounts(): Promise<Counts> {
  const report = JSON.parse(await readFile(playwrightReport, 'utf8')) as {
    stats: { expected: number; unexpected: number; flaky: number; skipped: number };
  };
  return {
    passed: report.stats.expected + report.stats.flaky,
    failed: report.stats.unexpected,
    skipped: report.stats.skipped,
  };
}

async function counted(read: () => Promise<Counts>, exitCode: number): Promise<Counts> {
  try {
    return await read();
  } catch {
    // No report: the runner itself failed before running anything.
    return { passed: 0, failed: exitCode === 0 ? 0 : 1, skipped: 0 };
  }
}

await rm(reports, { recursive: true, force: true });
const failures: string[] = [];

console.log(
  '▶ typecheck, lint and formatting, side by side with the tests that start local clouds of their own',
);
const [typecheck, lint, format, ownClouds] = await Promise.all([
  runCommand(bin('tsc'), ['-p', 'tsconfig.json', '--noEmit']),
  runCommand(bin('eslint'), ['.', '--max-warnings=0']),
  runCommand(bin('prettier'), ['--check', '--log-level=warn', '.']),
  runCommand(bin('vitest'), [
    'run',
    '--config',
    'tests/integration/restart.config.ts',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${ownCloudsReport}`,
  ]),
]);
if (typecheck) failures.push('typecheck');
if (lint) failures.push('lint');
if (format) failures.push('prettier (npm run format fixes it)');
if (ownClouds) failures.push('vitest (own clouds)');
const restarts = await counted(() => vitestCounts(ownCloudsReport), ownClouds);

const android = await androidChecks();
if (android.failed) failures.push('android checks');
const androidScripts = await runCommand(bin('vitest'), [
  ...SCRIPT_TESTS,
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${androidScriptsReport}`,
]);
if (androidScripts) failures.push('vitest (android scripts)');
const androidScriptCounts = await counted(() => vitestCounts(androidScriptsReport), androidScripts);

console.log('▶ the local cloud');
const cloud = await startLocalCloud({ persist: false, log: (line) => console.log(line) });

let totals: Counts | undefined;
try {
  const env = { ...process.env, ...cloud.env };
  console.log('▶ unit and integration tests');
  const vitest = await runCommand(
    bin('vitest'),
    ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${vitestReport}`],
    env,
  );
  if (vitest) failures.push('vitest');
  const unit = await counted(() => vitestCounts(vitestReport), vitest);

  console.log('▶ browser tests');
  const playwright = await runCommand(bin('playwright'), ['test'], {
    ...env,
    PLAYWRIGHT_JSON_OUTPUT_NAME: playwrightReport,
  });
  if (playwright) failures.push('playwright');
  const browser = await counted(playwrightCounts, playwright);
  totals = [restarts, { ...android, skipped: 0 }, androidScriptCounts, unit, browser].reduce(
    (sum, counts) => ({
      passed: sum.passed + counts.passed,
      failed: sum.failed + counts.failed,
      skipped: sum.skipped + counts.skipped,
    }),
  );
} finally {
  await cloud.stop();
}

if (failures.length) console.log(`✖ failed: ${failures.join(', ')}`);
if (totals) console.log(`test: ${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);
process.exit(failures.length ? 1 : 0);
