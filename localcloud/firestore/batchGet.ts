// documents:batchGet — several documents by name, each found or missing.
import type { Caller } from './auth';
import { permissionDenied } from './errors';
import { expectArray, expectObject, expectString } from './json';
import { parseDocumentName } from './paths';
import { isAllowed } from './rules';
import { type DocumentStore, documentJson } from './store';
import { currentTimestamp } from './values';
import type { BatchGetResponseItem } from './wire';

export function batchGet(
  body: unknown,
  store: DocumentStore,
  projectId: string,
  caller: Caller,
): BatchGetResponseItem[] {
  const request = expectObject(body, 'request', ['documents']);
  const wanted = expectArray(request.documents ?? [], 'documents').map((raw, i) => {
    const name = expectString(raw, `documents[${i}]`);
    return { name, path: parseDocumentName(name, projectId) };
  });
  // One refused document refuses the whole request, as the rules engine does.
  if (wanted.some(({ path }) => !isAllowed(caller, 'get', path))) throw permissionDenied();
  const readTime = currentTimestamp();
  return wanted.map(({ name, path }) => {
    const document = store.get(path);
    return document ? { found: documentJson(name, document), readTime } : { missing: name, readTime };
  });
}
