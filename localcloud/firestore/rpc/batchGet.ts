// documents:batchGet — several documents by name, each found or missing, optionally in a transaction.
import { permissionDenied } from '../model/errors';
import { parseFieldPath } from '../model/fieldPaths';
import { expectArray, expectObject, expectString } from '../model/json';
import { parseDocumentName } from '../model/paths';
import { currentTimestamp } from '../model/values';
import type { BatchGetResponseItem } from '../model/wire';
import { documentJson } from '../storage/store';
import type { Caller } from './auth';
import type { Database } from './database';
import { projectFields, type Projection } from './projection';
import { isAllowed } from './rules';
import { readTransaction, withTransaction } from './transactions';

function parseMask(raw: unknown): Projection | undefined {
  if (raw === undefined) return undefined;
  const mask = expectObject(raw, 'mask', ['fieldPaths']);
  return expectArray(mask.fieldPaths ?? [], 'mask.fieldPaths').map((text, i) =>
    parseFieldPath(expectString(text, `mask.fieldPaths[${i}]`)),
  );
}

export function batchGet(body: unknown, database: Database, caller: Caller): BatchGetResponseItem[] {
  const { projectId, store, transactions } = database;
  const request = expectObject(body, 'request', [
    'documents',
    'mask',
    'transaction',
    'newTransaction',
    'readTime',
  ]);
  const wanted = expectArray(request.documents ?? [], 'documents').map((raw, i) => {
    const name = expectString(raw, `documents[${i}]`);
    return { name, path: parseDocumentName(name, projectId) };
  });
  const mask = parseMask(request.mask);
  // One refused document refuses the whole request, as the rules engine does.
  if (wanted.some(({ path }) => !isAllowed(caller, 'get', path))) throw permissionDenied();
  const transaction = readTransaction(request, transactions);
  const readTime = currentTimestamp();
  const items: BatchGetResponseItem[] = wanted.map(({ name, path }) => {
    const document = store.get(path);
    if (transaction) transactions.recordRead(transaction.id, path, document);
    if (!document) return { missing: name, readTime };
    return {
      found: documentJson(name, { ...document, fields: projectFields(document.fields, mask) }),
      readTime,
    };
  });
  return transaction?.began ? withTransaction(items, transaction.id, readTime) : items;
}
