// Timing by turns: tasks measured in alternation, and a job against the replay of its own answers.
import type { ReplayServer } from '../../support/replay';
import { median } from '../report';

/**
 * Times each task once per round, the tasks taking turns, so that drift in the machine (heap, clock
 * speed) falls on all of them alike; returns each task's median over the rounds after the warm-up.
 */
export async function alternate(
  rounds: number,
  warmUp: number,
  ...tasks: (() => Promise<unknown> | unknown)[]
): Promise<number[]> {
  const durations = tasks.map((): number[] => []);
  for (let round = 0; round < warmUp + rounds; round++) {
    for (const [i, task] of tasks.entries()) {
      const start = performance.now();
      await task();
      if (round >= warmUp) durations[i]!.push(performance.now() - start);
    }
  }
  return durations.map(median);
}

/** Times `job` served by the real server and by replay of its answers (after `floorWork`), taking turns. */
export async function againstReplay(
  server: ReplayServer,
  job: () => Promise<unknown>,
  rounds: number,
  floorWork?: () => void,
): Promise<number> {
  server.record();
  await job();
  const [realMs, floorMs] = await alternate(
    rounds,
    Math.ceil(rounds / 8),
    () => (server.serve(), job()),
    () => (server.replay(floorWork), job()),
  );
  return realMs! / floorMs!;
}
