import type { BackgroundJob, BackgroundOutcome, BackgroundWork } from '../background_protocol';
import type { BackgroundRun, PhoneStore } from './state';

export interface BackgroundRunner {
  /** Hands the work to a background context and records how it went. */
  run(work: BackgroundWork): void;
}

/**
 * One module worker per kind of work, started on first use and then kept, like the background
 * context a phone keeps for a plugin. It shares nothing with any page but storage and channels.
 */
export function createWorkerRunner(store: PhoneStore, now: () => number): BackgroundRunner {
  const workers = new Map<BackgroundWork['kind'], Worker>();
  const finish = (ended: (run: BackgroundRun) => boolean, outcome: string) =>
    store.update((state) => ({
      ...state,
      backgroundRuns: state.backgroundRuns.map((run) => (ended(run) ? { ...run, outcome } : run)),
    }));

  const workerFor = (kind: BackgroundWork['kind']) => {
    let worker = workers.get(kind);
    if (!worker) {
      worker = new Worker(new URL('../background_worker.ts', import.meta.url), {
        type: 'module',
        name: `quillora-background-${kind}`,
      });
      worker.onmessage = ({ data }: MessageEvent<BackgroundOutcome>) =>
        finish((run) => run.key === data.jobId, data.ok ? 'done' : `failed: ${data.error}`);
      // The worker itself failed (e.g. a module would not load): its runs are lost; the next starts afresh.
      worker.onerror = (event) => {
        event.preventDefault();
        finish((run) => run.kind === kind && run.outcome === 'running', `failed: ${event.message}`);
        workers.delete(kind);
      };
      workers.set(kind, worker);
    }
    return worker;
  };

  return {
    run(work) {
      const job: BackgroundJob = { ...work, jobId: crypto.randomUUID() };
      store.update((state) => ({
        ...state,
        backgroundRuns: [
          ...state.backgroundRuns,
          { key: job.jobId, kind: work.kind, entry: work.entry, time: now(), outcome: 'running' },
        ],
      }));
      workerFor(work.kind).postMessage(job);
    },
  };
}
