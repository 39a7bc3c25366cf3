// A background context of the simulated phone: it runs one background entry per job it is sent.
import { appBackgroundEntries } from '../engine/background_entries';
import { setPlatform, type BackgroundEntryTable } from '../platform';
import { platformFor } from '../platform_choice';
import type { BackgroundJob, BackgroundOutcome } from './background_protocol';
import { simulatorBackgroundEntries } from './background_entries';

// Jobs may arrive while the set is loading: each waits for it.
const ready = platformFor({ kind: 'simulatedWorker' }).then(setPlatform);

const entries: BackgroundEntryTable = {
  sms: { ...simulatorBackgroundEntries.sms, ...appBackgroundEntries.sms },
  push: { ...simulatorBackgroundEntries.push, ...appBackgroundEntries.push },
};

async function run(job: BackgroundJob): Promise<void> {
  await ready;
  const load = entries[job.kind][job.entry];
  if (!load) throw new Error(`No background ${job.kind} entry named "${job.entry}"`);
  // The job's kind picked the table, so its payload is what the handler takes.
  const handler = (await load()) as (payload: BackgroundJob['payload']) => Promise<void>;
  await handler(job.payload);
}

// The page's DOM typings describe `self` as a window; in a worker it posts back to the phone.
const toPhone = self as unknown as { postMessage(outcome: BackgroundOutcome): void };

self.onmessage = async ({ data }: MessageEvent<BackgroundJob>) => {
  let outcome: BackgroundOutcome;
  try {
    await run(data);
    outcome = { jobId: data.jobId, ok: true };
  } catch (error) {
    outcome = { jobId: data.jobId, ok: false, error: error instanceof Error ? error.message : String(error) };
  }
  toPhone.postMessage(outcome);
};
