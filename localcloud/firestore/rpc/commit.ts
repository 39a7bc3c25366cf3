// documents:commit — writes applied all together or not at all — and documents:batchWrite, each on its own.
import type { Caller } from './auth';
import { FirestoreError, invalidArgument, permissionDenied } from '../model/errors';
import { type FieldPath, deleteField, getField, parseFieldPath, setField } from '../model/fieldPaths';
import { expectArray, expectBoolean, expectObject, expectString, oneOf } from '../model/json';
import { checkDocument, checkDocumentName } from '../model/limits';
import { valuesEqual } from '../model/order';
import { type DocPath, parseDocumentName, pathKey } from '../model/paths';
import { isAllowed } from './rules';
import type { DocumentChange, DocumentStore, StoredDocument } from '../storage/store';
import type { Database } from './database';
import { type Transform, applyTransform, parseTransform } from '../model/transforms';
import { currentTimestamp, normalizeTimestamp, parseFields } from '../model/values';
import type { CommitResponse, Fields, Precondition, WriteResult } from '../model/wire';

const MAX_WRITES = 500;

type ParsedWrite = { name: string; path: DocPath; precondition?: Precondition } & (
  | { kind: 'update'; fields: Fields; mask?: FieldPath[]; transforms: Transform[] }
  | { kind: 'delete' }
  | { kind: 'verify' }
);

function parsePrecondition(raw: unknown, at: string): Precondition {
  const object = expectObject(raw, at, ['exists', 'updateTime']);
  const [kind, content] = oneOf(object, ['exists', 'updateTime'], at);
  return kind === 'exists'
    ? { exists: expectBoolean(content, `${at}.exists`) }
    : { updateTime: normalizeTimestamp(expectString(content, `${at}.updateTime`), `${at}.updateTime`) };
}

function parseMask(raw: unknown, at: string): FieldPath[] {
  const mask = expectObject(raw, at, ['fieldPaths']);
  return expectArray(mask.fieldPaths ?? [], `${at}.fieldPaths`).map((fieldPath, i) =>
    parseFieldPath(expectString(fieldPath, `${at}.fieldPaths[${i}]`)),
  );
}

function documentPath(name: string, projectId: string): DocPath {
  const path = parseDocumentName(name, projectId);
  checkDocumentName(path, name);
  return path;
}

function parseWrite(raw: unknown, at: string, projectId: string): ParsedWrite {
  const object = expectObject(raw, at, [
    'update',
    'delete',
    'verify',
    'updateMask',
    'updateTransforms',
    'currentDocument',
  ]);
  const [kind, target] = oneOf(object, ['update', 'delete', 'verify'], at);
  const precondition =
    object.currentDocument === undefined
      ? {}
      : { precondition: parsePrecondition(object.currentDocument, `${at}.currentDocument`) };
  if (kind !== 'update') {
    if (object.updateMask !== undefined || object.updateTransforms !== undefined) {
      throw invalidArgument(`'${at}': updateMask and updateTransforms belong to an update.`);
    }
    const name = expectString(target, `${at}.${kind}`);
    return { kind, name, path: documentPath(name, projectId), ...precondition };
  }
  const update = expectObject(target, `${at}.update`, ['name', 'fields', 'createTime', 'updateTime']);
  const name = expectString(update.name, `${at}.update.name`);
  return {
    kind,
    name,
    path: documentPath(name, projectId),
    fields: parseFields(update.fields ?? {}, `${at}.update.fields`, projectId),
    transforms: expectArray(object.updateTransforms ?? [], `${at}.updateTransforms`).map((transform, i) =>
      parseTransform(transform, `${at}.updateTransforms[${i}]`, projectId),
    ),
    ...(object.updateMask === undefined ? {} : { mask: parseMask(object.updateMask, `${at}.updateMask`) }),
    ...precondition,
  };
}

function checkPrecondition(write: ParsedWrite, current: StoredDocument | undefined): void {
  const condition = write.precondition;
  if (!condition) return;
  if ('exists' in condition) {
    if (condition.exists && !current)
      throw new FirestoreError('NOT_FOUND', `No document to ${write.kind}: ${write.name}`);
    if (!condition.exists && current)
      throw new FirestoreError('ALREADY_EXISTS', `Document already exists: ${write.name}`);
  } else if (current?.updateTime !== condition.updateTime) {
    throw new FirestoreError(
      'FAILED_PRECONDITION',
      `The document ${write.name} was last updated at ${current?.updateTime ?? 'never'}, not at ${condition.updateTime}.`,
    );
  }
}

/** The fields an update leaves: the whole new document, or with a mask the old one with the masked paths replaced. */
function updatedFields(write: Extract<ParsedWrite, { kind: 'update' }>, before: Fields | undefined): Fields {
  if (!write.mask) return write.fields;
  const fields = structuredClone(before ?? {});
  for (const path of write.mask) {
    // A masked path missing from the request's fields is deleted.
    const value = getField(write.fields, path);
    if (value === undefined) deleteField(fields, path);
    else setField(fields, path, value);
  }
  return fields;
}

/** The changes that `writes` make, checked against the documents as they stand. */
function planWrites(writes: readonly ParsedWrite[], store: DocumentStore, commitTime: string) {
  const changes = new Map<string, DocumentChange>();
  const currentOf = (path: DocPath): StoredDocument | undefined => {
    const change = changes.get(pathKey(path));
    return change ? (change.document ?? undefined) : store.get(path);
  };

  const writeResults = writes.map((write): WriteResult => {
    const current = currentOf(write.path);
    checkPrecondition(write, current);
    if (write.kind === 'verify') return {};
    if (write.kind === 'delete') {
      changes.set(pathKey(write.path), { path: write.path, document: null });
      return {};
    }
    const fields = updatedFields(write, current?.fields);
    const transformResults = write.transforms.map((transform) =>
      applyTransform(fields, transform, commitTime),
    );
    checkDocument(write.path, fields, write.name);
    const unchanged =
      current && valuesEqual({ mapValue: { fields: current.fields } }, { mapValue: { fields } });
    const updateTime = unchanged ? current.updateTime : commitTime;
    changes.set(pathKey(write.path), {
      path: write.path,
      document: { fields, createTime: current?.createTime ?? commitTime, updateTime },
    });
    return transformResults.length ? { updateTime, transformResults } : { updateTime };
  });
  return { changes: changes.values(), writeResults };
}

function parseWrites(raw: unknown, projectId: string, caller: Caller): ParsedWrite[] {
  const rawWrites = expectArray(raw ?? [], 'writes');
  if (rawWrites.length > MAX_WRITES) throw invalidArgument(`A commit holds at most ${MAX_WRITES} writes.`);
  const writes = rawWrites.map((write, i) => parseWrite(write, `writes[${i}]`, projectId));
  for (const write of writes) {
    if (!isAllowed(caller, write.kind === 'verify' ? 'get' : 'write', write.path)) throw permissionDenied();
  }
  return writes;
}

export function commit(body: unknown, database: Database, caller: Caller): CommitResponse {
  const { projectId, store, transactions } = database;
  const request = expectObject(body, 'request', ['writes', 'transaction']);
  const writes = parseWrites(request.writes, projectId, caller);
  if (request.transaction !== undefined) {
    transactions.finish(expectString(request.transaction, 'transaction'), store, writes.length);
  }
  const commitTime = currentTimestamp();
  const { changes, writeResults } = planWrites(writes, store, commitTime);
  store.apply(changes);
  return { writeResults, commitTime };
}

// gRPC's numbers for the statuses a single write can end with.
const GRPC_CODE: Readonly<Record<string, number>> = {
  INVALID_ARGUMENT: 3,
  NOT_FOUND: 5,
  ALREADY_EXISTS: 6,
  PERMISSION_DENIED: 7,
  FAILED_PRECONDITION: 9,
  ABORTED: 10,
  INTERNAL: 13,
};

/** Each write applied on its own: one failing leaves the others done. */
export function batchWrite(body: unknown, database: Database, caller: Caller) {
  const { projectId, store } = database;
  const request = expectObject(body, 'request', ['writes', 'labels']);
  const rawWrites = expectArray(request.writes ?? [], 'writes');
  if (rawWrites.length > MAX_WRITES) throw invalidArgument(`A batch holds at most ${MAX_WRITES} writes.`);
  const writeResults: WriteResult[] = [];
  const status: { code: number; message?: string }[] = [];
  for (const [i, raw] of rawWrites.entries()) {
    try {
      const [write] = parseWrites([raw], projectId, caller);
      const {
        changes,
        writeResults: [result],
      } = planWrites([write!], store, currentTimestamp());
      store.apply(changes);
      writeResults.push(result!);
      status.push({ code: 0 });
    } catch (error) {
      if (!(error instanceof FirestoreError)) throw error;
      writeResults.push({});
      status.push({ code: GRPC_CODE[error.status] ?? 2, message: `writes[${i}]: ${error.message}` });
    }
  }
  return { writeResults, status };
}
