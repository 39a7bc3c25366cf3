// A small REST client for test set-up and stand-ins. It calls as the admin ("Bearer owner"), so the
// rules do not apply; paths are relative to the database root, e.g. "Numbers/uid".
import { ADMIN_TOKEN } from './rpc/auth';
import { resourceName } from './model/paths';
import { type PlainFields, fromFields, toFields } from './model/values';
import type {
  BatchGetRequest,
  BatchGetResponseItem,
  CommitRequest,
  ErrorBody,
  RunQueryRequest,
  RunQueryResponseItem,
  Write,
} from './model/wire';

export type { PlainFields, PlainValue } from './model/values';

export interface ListedDocument {
  readonly id: string;
  readonly path: string;
  readonly data: PlainFields;
}

const segmentsOf = (path: string) => path.split('/').filter(Boolean);

async function call<Response>(
  baseUrl: string,
  projectId: string,
  rpc: string,
  body: unknown,
): Promise<Response> {
  const response = await fetch(`${baseUrl}/v1/${resourceName(projectId, [])}${rpc}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${ADMIN_TOKEN}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const answer = (await response.json()) as Response | ErrorBody;
  if (!response.ok) {
    const { error } = answer as ErrorBody;
    throw new Error(`local Firestore ${rpc}: ${error.status}: ${error.message}`);
  }
  return answer as Response;
}

const commitWrites = (baseUrl: string, projectId: string, writes: Write[]) =>
  call(baseUrl, projectId, ':commit', { writes } satisfies CommitRequest);

/** Writes the whole document, or with `merge` only the given top-level fields. */
export async function setDocument(
  baseUrl: string,
  projectId: string,
  path: string,
  fields: PlainFields,
  options: { merge?: boolean } = {},
): Promise<void> {
  const update = { name: resourceName(projectId, segmentsOf(path)), fields: toFields(fields) };
  // Top-level names are quoted in backticks so that any name is a single field path segment.
  const fieldPaths = Object.keys(fields).map((name) => `\`${name.replace(/[\\`]/g, '\\$&')}\``);
  await commitWrites(baseUrl, projectId, [
    options.merge ? { update, updateMask: { fieldPaths } } : { update },
  ]);
}

export async function deleteDocument(baseUrl: string, projectId: string, path: string): Promise<void> {
  await commitWrites(baseUrl, projectId, [{ delete: resourceName(projectId, segmentsOf(path)) }]);
}

/** The document's fields, or undefined when it does not exist. */
export async function getDocument(
  baseUrl: string,
  projectId: string,
  path: string,
): Promise<PlainFields | undefined> {
  const request: BatchGetRequest = { documents: [resourceName(projectId, segmentsOf(path))] };
  const [item] = await call<BatchGetResponseItem[]>(baseUrl, projectId, ':batchGet', request);
  return item && 'found' in item ? fromFields(item.found.fields) : undefined;
}

/** The documents directly in a collection, ordered by ID. */
export async function listDocuments(
  baseUrl: string,
  projectId: string,
  collectionPath: string,
): Promise<ListedDocument[]> {
  const segments = segmentsOf(collectionPath);
  const parent = segments.slice(0, -1).map(encodeURIComponent).join('/');
  const request: RunQueryRequest = { structuredQuery: { from: [{ collectionId: segments.at(-1) ?? '' }] } };
  const items = await call<RunQueryResponseItem[]>(
    baseUrl,
    projectId,
    `${parent ? `/${parent}` : ''}:runQuery`,
    request,
  );
  return items.flatMap((item) => {
    if (!('document' in item)) return [];
    const path = segmentsOf(item.document.name).slice(5);
    return [{ id: path.at(-1)!, path: path.join('/'), data: fromFields(item.document.fields) }];
  });
}
