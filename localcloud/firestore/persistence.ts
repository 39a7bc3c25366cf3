// Keeps the store in a JSON file across restarts: loaded at start, saved shortly after changes.
import { existsSync, readFileSync } from 'node:fs';
import { mkdir, rename, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { expectArray, expectObject, expectString } from './json';
import { type DocPath, checkSegment } from './paths';
import type { DocumentStore, StoredDocument } from './store';
import { normalizeTimestamp, parseFields } from './values';

const FORMAT = 1;

interface SavedDocument {
  path: string;
  fields: StoredDocument['fields'];
  createTime: string;
  updateTime: string;
}

function parseSaved(raw: unknown, projectId: string): { path: DocPath; document: StoredDocument }[] {
  const file = expectObject(raw, 'file', ['format', 'documents']);
  if (file.format !== FORMAT) throw new Error(`unknown format ${String(file.format)}`);
  return expectArray(file.documents, 'documents').map((item, i) => {
    const at = `documents[${i}]`;
    const saved = expectObject(item, at, ['path', 'fields', 'createTime', 'updateTime']);
    const docPath = expectString(saved.path, `${at}.path`).split('/');
    if (docPath.length % 2) throw new Error(`${at}.path is not a document path`);
    for (const segment of docPath) checkSegment(segment, docPath.join('/'));
    return {
      path: docPath,
      document: {
        fields: parseFields(saved.fields, `${at}.fields`, projectId),
        createTime: normalizeTimestamp(
          expectString(saved.createTime, `${at}.createTime`),
          `${at}.createTime`,
        ),
        updateTime: normalizeTimestamp(
          expectString(saved.updateTime, `${at}.updateTime`),
          `${at}.updateTime`,
        ),
      },
    };
  });
}

/** Fills `store` from `file` if it exists. An unreadable file stops the start rather than being overwritten. */
export function loadInto(store: DocumentStore, file: string, projectId: string): void {
  if (!existsSync(file)) return;
  try {
    store.apply(parseSaved(JSON.parse(readFileSync(file, 'utf8')), projectId));
  } catch (error) {
    throw new Error(`Cannot load the local Firestore data from ${file}: ${(error as Error).message}`, {
      cause: error,
    });
  }
}

export interface Saver {
  /** Asks for a save soon; several changes in a row are saved once. */
  schedule(): void;
  /** Saves now if a save is pending, and waits for every save to finish. */
  flush(): Promise<void>;
}

export function createSaver(store: DocumentStore, file: string, delayMs = 200): Saver {
  let timer: NodeJS.Timeout | undefined;
  let writing = Promise.resolve();

  const save = () => {
    timer = undefined;
    const documents: SavedDocument[] = [...store.all()].map(({ path: docPath, document }) => ({
      path: docPath.join('/'),
      ...document,
    }));
    const text = JSON.stringify({ format: FORMAT, documents });
    // Written whole to a temporary file and renamed over the old one, so a crash never leaves half a file.
    const temporary = `${file}.${process.pid}.tmp`;
    writing = writing
      .then(async () => {
        await mkdir(path.dirname(file), { recursive: true });
        await writeFile(temporary, text);
        await rename(temporary, file);
      })
      .catch((error: unknown) => console.error(`local Firestore: cannot save ${file}:`, error));
  };

  return {
    schedule() {
      timer ??= setTimeout(save, delayMs);
    },
    async flush() {
      if (timer) {
        clearTimeout(timer);
        save();
      }
      await writing;
    },
  };
}
