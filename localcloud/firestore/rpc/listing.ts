// The admin SDK's listings: a collection's document IDs (listDocuments, GET on a collection) and a
// document's collection IDs (listCollectionIds), page by page.
import { permissionDenied } from '../model/errors';
import { parseFieldPath } from '../model/fieldPaths';
import { compareStrings } from '../model/order';
import { expectCount, expectObject, expectString } from '../model/json';
import { type DocPath, resourceName } from '../model/paths';
import { documentJson } from '../storage/store';
import type { Caller } from './auth';
import type { Database } from './database';
import { projectFields } from './projection';
import { isAllowed } from './rules';

/** One page of `ids`, sorted; the page token is the last ID returned. */
function page(ids: readonly string[], pageSize: number | undefined, pageToken: string | undefined) {
  const after = pageToken ? Buffer.from(pageToken, 'base64url').toString('utf8') : undefined;
  const rest = after === undefined ? ids : ids.filter((id) => compareStrings(id, after) > 0);
  const taken = pageSize ? rest.slice(0, pageSize) : rest;
  const more = taken.length < rest.length;
  return { taken, ...(more ? { nextPageToken: Buffer.from(taken.at(-1)!).toString('base64url') } : {}) };
}

const optionalCount = (raw: string | null | undefined, at: string) =>
  raw === null || raw === undefined ? undefined : expectCount(Number(raw), at);

export function listDocuments(
  collection: DocPath,
  query: URLSearchParams,
  database: Database,
  caller: Caller,
) {
  if (!isAllowed(caller, 'list', collection)) throw permissionDenied();
  const { projectId, store } = database;
  const showMissing = query.get('showMissing') === 'true';
  const mask = query.has('mask.fieldPaths') ? query.getAll('mask.fieldPaths').map(parseFieldPath) : undefined;
  const ids = showMissing
    ? store.childIds(collection)
    : [...store.list(collection)].map((listed) => listed.path.at(-1)!);
  const { taken, ...token } = page(
    ids,
    optionalCount(query.get('pageSize'), 'pageSize'),
    query.get('pageToken') ?? undefined,
  );
  const documents = taken.map((id) => {
    const path = [...collection, id];
    const name = resourceName(projectId, path);
    const document = store.get(path);
    // A missing document with documents below it is listed by name alone.
    return document
      ? documentJson(name, { ...document, fields: projectFields(document.fields, mask) })
      : { name };
  });
  return { documents, ...token };
}

export function listCollectionIds(body: unknown, parent: DocPath, database: Database) {
  const request = expectObject(body, 'request', ['pageSize', 'pageToken', 'readTime']);
  const pageToken =
    request.pageToken === undefined ? undefined : expectString(request.pageToken, 'pageToken');
  const pageSize = request.pageSize === undefined ? undefined : expectCount(request.pageSize, 'pageSize');
  const { taken, ...token } = page(database.store.collectionIds(parent), pageSize, pageToken);
  return { collectionIds: taken, ...token };
}
