// Every commit the server acknowledged is on disk: a server killed with SIGKILL in the middle of a burst
// of writes loses none of them.
import type { ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setDocument } from './adminClient';
import { startServerProcess } from './server_process';
import { DocumentStore } from './storage/store';
import { TEST_PROJECT_ID } from './testing';

const TRIALS = 5;
const IN_FLIGHT = 16;

let dir: string;
beforeAll(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'local-firestore-kill-'));
});
afterAll(() => rm(dir, { recursive: true, force: true }));

/**
 * Writes from many clients at once and kills the server once `killAfter` writes were acknowledged, with
 * more in flight; answers the IDs of the writes it acknowledged.
 */
async function burstUntilKilled(url: string, child: ChildProcess, killAfter: number): Promise<string[]> {
  const acknowledged: string[] = [];
  let next = 0;
  let alive = true;
  const writer = async () => {
    while (alive) {
      const id = `m${next++}`;
      try {
        await setDocument(url, TEST_PROJECT_ID, `Numbers/burst/chat_rooms/r/messages/${id}`, {
          n: next,
          text: 'x'.repeat(200),
        });
        if (acknowledged.push(id) === killAfter) child.kill('SIGKILL');
      } catch {
        alive = false;
      }
    }
  };
  await Promise.all(Array.from({ length: IN_FLIGHT }, writer));
  return acknowledged;
}

describe('local Firestore durability', () => {
  it(`loses no acknowledged write over ${TRIALS} kill -9 trials under a write burst`, async () => {
    const lost: number[] = [];
    for (let trial = 0; trial < TRIALS; trial++) {
      const file = path.join(dir, `trial-${trial}.sqlite`);
      const { child, url } = await startServerProcess(TEST_PROJECT_ID, file);
      const acknowledged = await burstUntilKilled(url, child, 100 + trial * 50);
      const store = new DocumentStore(file);
      const kept = new Set(
        [...store.list(['Numbers', 'burst', 'chat_rooms', 'r', 'messages'])].map((d) => d.path.at(-1)),
      );
      store.close();
      lost.push(acknowledged.filter((id) => !kept.has(id)).length);
    }
    expect(lost).toEqual(Array(TRIALS).fill(0));
  }, 60_000);
});
