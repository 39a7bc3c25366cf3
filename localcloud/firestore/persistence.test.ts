// With a database file, data outlives the server; a JSON store of an earlier version is moved in once.
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getDocument, setDocument } from './adminClient';
import { startLocalFirestore } from './server';
import { TEST_PROJECT_ID } from './testing';

let dir: string;
beforeAll(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'local-firestore-'));
});
afterAll(() => rm(dir, { recursive: true, force: true }));

const start = (name: string, legacyJsonFile?: string) =>
  startLocalFirestore({
    port: 0,
    projectId: TEST_PROJECT_ID,
    databaseFile: path.join(dir, name, 'firestore.sqlite'),
    ...(legacyJsonFile ? { legacyJsonFile } : {}),
  });

const legacyStore = (documents: unknown[]) => JSON.stringify({ format: 1, documents });
const legacyDocument = (docPath: string, fields: unknown) => ({
  path: docPath,
  fields,
  createTime: '2025-01-01T00:00:00.000000Z',
  updateTime: '2025-01-01T00:00:00.000000Z',
});

describe('local Firestore persistence', () => {
  it('keeps the documents for the next start', async () => {
    const first = await start('restart');
    const when = new Date('2025-05-06T07:08:09.123Z');
    await setDocument(first.url, TEST_PROJECT_ID, 'Numbers/u1/chat_rooms/r', {
      Time: when,
      Rooms: ['a'],
      n: 7,
    });
    await first.close();

    const second = await start('restart');
    try {
      expect(await getDocument(second.url, TEST_PROJECT_ID, 'Numbers/u1/chat_rooms/r')).toEqual({
        Time: when,
        Rooms: ['a'],
        n: 7,
      });
    } finally {
      await second.close();
    }
  });

  it('moves a JSON store of an earlier version into the database once', async () => {
    const file = path.join(dir, 'legacy.json');
    await writeFile(file, legacyStore([legacyDocument('Numbers/u1', { Phone: { stringValue: '+1555' } })]));
    const server = await start('legacy', file);
    try {
      expect(await getDocument(server.url, TEST_PROJECT_ID, 'Numbers/u1')).toEqual({ Phone: '+1555' });
      expect(existsSync(file)).toBe(false);
      expect(existsSync(`${file}.imported`)).toBe(true);
    } finally {
      await server.close();
    }
  });

  it.each([
    ['an odd path', legacyDocument('Numbers', {}), /document Numbers: the path is not a document path/],
    [
      'maps nested deeper than 20 levels',
      legacyDocument('Numbers/deep', {
        a: JSON.parse('{"mapValue":{"fields":{"a":'.repeat(21) + '{"nullValue":null}' + '}}}'.repeat(21)),
      }),
      /document Numbers\/deep: .*nested deeper than 20 levels/,
    ],
  ])(
    'refuses a store holding %s, names the document and leaves the file as it was',
    async (_, document, why) => {
      const file = path.join(dir, `broken-${Math.random()}.json`);
      const text = legacyStore([document]);
      await writeFile(file, text);
      await expect(start(`broken-${Math.random()}`, file)).rejects.toThrow(why);
      expect(await readFile(file, 'utf8')).toBe(text);
    },
  );

  it('refuses a database file it cannot open, and leaves it as it was', async () => {
    const file = path.join(dir, 'garbage', 'firestore.sqlite');
    await mkdir(path.dirname(file), { recursive: true });
    await writeFile(file, "not a database, but someone's data all the same");
    await expect(
      startLocalFirestore({ port: 0, projectId: TEST_PROJECT_ID, databaseFile: file }),
    ).rejects.toThrow(/Cannot open the local Firestore data in .*garbage.*: file is not a database/);
    expect(await readFile(file, 'utf8')).toBe("not a database, but someone's data all the same");
  });
});
