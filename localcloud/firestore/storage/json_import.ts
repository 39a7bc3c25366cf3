// Data of earlier versions, kept as one JSON file, is moved into the database once. A file that does
// not load is left as it is, and the error names the document and the reason.
import { existsSync, readFileSync, renameSync } from 'node:fs';
import { checkDocument } from '../model/limits';
import { expectArray, expectObject, expectString } from '../model/json';
import { type DocPath, checkSegment } from '../model/paths';
import { normalizeTimestamp, parseFields } from '../model/values';
import type { DocumentChange, DocumentStore } from './store';

const FORMAT = 1;

function parseSaved(raw: unknown, projectId: string): DocumentChange[] {
  const file = expectObject(raw, 'file', ['format', 'documents']);
  if (file.format !== FORMAT) throw new Error(`unknown format ${String(file.format)}`);
  return expectArray(file.documents, 'documents').map((item, i) => {
    const saved = expectObject(item, `documents[${i}]`, ['path', 'fields', 'createTime', 'updateTime']);
    const name = expectString(saved.path, `documents[${i}].path`);
    try {
      const docPath: DocPath = name.split('/');
      if (docPath.length % 2) throw new Error('the path is not a document path');
      for (const segment of docPath) checkSegment(segment, name);
      const fields = parseFields(saved.fields, 'fields', projectId);
      checkDocument(docPath, fields);
      const time = (at: 'createTime' | 'updateTime') => normalizeTimestamp(expectString(saved[at], at), at);
      return {
        path: docPath,
        document: { fields, createTime: time('createTime'), updateTime: time('updateTime') },
      };
    } catch (error) {
      throw new Error(`document ${name}: ${(error as Error).message}`, { cause: error });
    }
  });
}

/** Moves `file` into `store` if it exists, then renames it so that it is read only once. */
export function importJsonStore(store: DocumentStore, file: string, projectId: string): void {
  if (!existsSync(file)) return;
  try {
    store.apply(parseSaved(JSON.parse(readFileSync(file, 'utf8')), projectId));
  } catch (error) {
    throw new Error(
      `Cannot load the local Firestore data from ${file} (left untouched): ${(error as Error).message}`,
      { cause: error },
    );
  }
  renameSync(file, `${file}.imported`);
}
