// The compile check catches mistakes in the plugin's Java: planted in a copy, each must be reported.
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PLUGIN_SOURCES } from './api_files.ts';
import { compilePlugin, type CompileResult } from './compile.ts';
import { generateStubs } from './stubs.ts';

/**
 * Each entry needs a file of its own, since errors are matched to mistakes by file name. Each
 * changed line must still parse: javac stops after syntax errors, before the type checks that find
 * the other mistakes.
 */
const PLANTED = [
  {
    mistake: 'a wrong argument',
    file: 'SmsSender.java',
    from: 'sms.divideMessage(text)',
    to: 'sms.divideMessage(text, to)',
  },
  {
    mistake: 'a missing method',
    file: 'SmsRole.java',
    from: 'roles.isRoleHeld(',
    to: 'roles.isRoleDefault(',
  },
  {
    mistake: 'a missing constant',
    file: 'SmsUtilsPlugin.java',
    from: 'Telephony.Sms.Intents.ACTION_CHANGE_DEFAULT)',
    to: 'Telephony.Sms.Intents.ACTION_CHANGE_DEFAULTS)',
  },
  {
    mistake: 'an override of a later API level with the wrong parameter',
    file: 'SmsPlugin.java',
    from: 'public void onCallStateChanged(int state) {',
    to: 'public void onCallStateChanged(String state) {',
  },
];

describe('the compile check', () => {
  let work: string;
  let planted: CompileResult;

  // All mistakes go into one copy that is compiled once, and the cases below only read the result.
  // Stub generation and javac are slow, hence the limit of three minutes.
  beforeAll(async () => {
    work = await mkdtemp(path.join(os.tmpdir(), 'quillora-compile-'));
    const stubs = path.join(work, 'stubs');
    await generateStubs(stubs);
    const sources = path.join(work, 'java');
    await cp(PLUGIN_SOURCES, sources, { recursive: true });
    for (const { file, from, to } of PLANTED) {
      const target = path.join(sources, 'app', 'quillora', 'device', file);
      const text = await readFile(target, 'utf8');
      // Without this check, a line reworded in the plugin would leave replace() with nothing to
      // change, and the case would fail later without showing why.
      expect(text, `${file} holds the line to break`).toContain(from);
      await writeFile(target, text.replace(from, to));
    }
    planted = await compilePlugin(sources, stubs, path.join(work, 'classes'));
  }, 180_000);

  afterAll(async () => {
    await rm(work, { recursive: true, force: true });
  });

  // Each file holds one planted mistake, so an error in the file is that mistake's.
  it.each(PLANTED)('reports $mistake', ({ file }) => {
    expect(planted.ok).toBe(false);
    // The slash and colon pin the exact file in javac's "path/SmsRole.java:42: error: …" lines.
    // The ok flag is shared by all cases, so only this filter shows that this particular mistake
    // was caught.
    const reported = planted.output
      .split('\n')
      .filter((line) => line.includes(`/${file}:`) && line.includes('error:'));
    expect(reported.length, planted.output).toBeGreaterThan(0);
  });
});
