// With a persist file, data outlives the server: saved soon after a change and loaded by the next start.
import { existsSync, readdirSync } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { getDocument, setDocument } from './adminClient';
import { startLocalFirestore } from './server';
import { TEST_PROJECT_ID } from './testing';

let dir: string;
beforeAll(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'local-firestore-'));
});
afterAll(() => rm(dir, { recursive: true, force: true }));

const start = (persistFile: string) =>
  startLocalFirestore({ port: 0, projectId: TEST_PROJECT_ID, persistFile });

describe('local Firestore persistence', () => {
  it('saves after a change and restores the documents at the next start', async () => {
    const file = path.join(dir, 'nested', 'firestore.json');
    const first = await start(file);
    const when = new Date('2025-05-06T07:08:09.123Z');
    await setDocument(first.url, TEST_PROJECT_ID, 'Numbers/u1/chat_rooms/r', {
      Time: when,
      Rooms: ['a'],
      n: 7,
    });
    await vi.waitFor(() => expect(existsSync(file)).toBe(true));
    await first.close();

    const second = await start(file);
    try {
      expect(await getDocument(second.url, TEST_PROJECT_ID, 'Numbers/u1/chat_rooms/r')).toEqual({
        Time: when,
        Rooms: ['a'],
        n: 7,
      });
    } finally {
      await second.close();
    }
    expect(readdirSync(path.dirname(file))).toEqual(['firestore.json']); // no temporary file left behind
  });

  it('refuses to start over a file it cannot read, rather than overwrite it', async () => {
    const file = path.join(dir, 'broken.json');
    await writeFile(file, '{"format":1,"documents":[{"path":"odd"}]}');
    await expect(start(file)).rejects.toThrow(/Cannot load the local Firestore data/);
  });
});
