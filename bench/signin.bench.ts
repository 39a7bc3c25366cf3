// Signing in to a home screen of 200 conversations costs little beyond reading those conversations:
// the other start-up loads (user document, calls, default SMS app state) and the sign-in itself.
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import type { Ratio } from './report';
import type { SignInFigures } from './support/signin_worker';

const root = path.resolve(import.meta.dirname, '..');

export async function run(): Promise<Ratio[]> {
  const { stdout } = await promisify(execFile)(
    path.join(root, 'node_modules', '.bin', 'tsx'),
    [path.join(root, 'bench', 'support', 'signin_worker.ts')],
    { cwd: root, maxBuffer: 16 * 1024 * 1024 },
  );
  const figures = JSON.parse(stdout.trim().split('\n').at(-1)!) as SignInFigures;
  return [
    {
      subject: 'sign-in to the home screen holding 200 conversations of 20 messages (its start-up loads)',
      baseline: 'GetSMSMessages alone over the same rooms',
      ratio: figures.signInMs / figures.getSmsMessagesMs,
      goal: { max: 1.5 },
    },
  ];
}
