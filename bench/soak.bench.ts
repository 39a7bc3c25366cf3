// The soak: 1,000 SMS from 200 senders with the local Firestore stopped and restarted twice during
// the run. Every SMS and every sent part must end up in the cloud exactly once, every room listed,
// and no SMS answered twice; the figure is the time the outages cost.
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import type { Ratio } from './report';
import type { SoakFigures } from './support/soak_worker';

const root = path.resolve(import.meta.dirname, '..');

export async function run(): Promise<Ratio[]> {
  const { stdout } = await promisify(execFile)(
    path.join(root, 'node_modules', '.bin', 'tsx'),
    [path.join(root, 'bench', 'support', 'soak_worker.ts')],
    { cwd: root, maxBuffer: 16 * 1024 * 1024 },
  );
  const figures = JSON.parse(stdout.trim().split('\n').at(-1)!) as SoakFigures;
  return [
    {
      subject:
        `soak of ${figures.sms} SMS from 200 senders, Firestore stopped twice for 1 s ` +
        `(recorded once: ${figures.recordedOnce}; parts recorded once: ${figures.partsRecordedOnce}; ` +
        `rooms listed: ${figures.roomsListed}; answered twice: ${figures.answeredTwice}; ` +
        `most waiting in the outbox: ${figures.maxOutbox})`,
      baseline: 'the same traffic with the Firestore up throughout',
      ratio: figures.soakMs / figures.steadyMs,
      goal: { max: 1.5 },
    },
  ];
}
