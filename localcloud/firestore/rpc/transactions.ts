// Transactions of the server SDKs, checked optimistically: a transaction remembers the update time of
// every document it read, and its commit is refused (ABORTED, which the SDKs retry) when one changed.
import { randomBytes } from 'node:crypto';
import { FirestoreError, invalidArgument } from '../model/errors';
import { expectObject, expectString, oneOf } from '../model/json';
import { type DocPath, pathKey } from '../model/paths';
import type { DocumentStore, StoredDocument } from '../storage/store';

/** Open transactions are forgotten oldest first beyond this, as abandoned ones expire in Firestore. */
const MAX_OPEN = 1000;

interface Open {
  readonly readOnly: boolean;
  /** Update time of each document read, null for a missing one. */
  readonly reads: Map<string, { path: DocPath; updateTime: string | null }>;
}

const expired = () =>
  new FirestoreError('INVALID_ARGUMENT', 'The referenced transaction has expired or is no longer valid.');

export class Transactions {
  private readonly open = new Map<string, Open>();

  begin(options: unknown): string {
    const readOnly = options !== undefined && parseOptions(options) === 'readOnly';
    const id = randomBytes(16).toString('base64');
    this.open.set(id, { readOnly, reads: new Map() });
    if (this.open.size > MAX_OPEN) this.open.delete(this.open.keys().next().value!);
    return id;
  }

  check(id: string): void {
    this.get(id);
  }

  private get(id: string): Open {
    const transaction = this.open.get(id);
    if (!transaction) throw expired();
    return transaction;
  }

  /** Notes what a read inside the transaction saw. */
  recordRead(id: string, path: DocPath, document: StoredDocument | undefined): void {
    const { reads } = this.get(id);
    const key = pathKey(path);
    if (!reads.has(key)) reads.set(key, { path, updateTime: document?.updateTime ?? null });
  }

  /** Ends the transaction; refuses the commit when a document it read has changed since. */
  finish(id: string, store: DocumentStore, writes: number): void {
    const transaction = this.get(id);
    this.open.delete(id);
    if (transaction.readOnly && writes > 0) throw invalidArgument('A read-only transaction cannot write.');
    for (const { path, updateTime } of transaction.reads.values()) {
      if ((store.get(path)?.updateTime ?? null) !== updateTime) {
        throw new FirestoreError(
          'ABORTED',
          `Transaction aborted: ${pathKey(path)} was changed by another write since it was read.`,
        );
      }
    }
  }

  rollback(id: string): void {
    this.check(id);
    this.open.delete(id);
  }

  clear(): void {
    this.open.clear();
  }
}

function parseOptions(raw: unknown): 'readOnly' | 'readWrite' {
  const options = expectObject(raw, 'options', ['readOnly', 'readWrite']);
  return oneOf(options, ['readOnly', 'readWrite'], 'options')[0];
}

/** The answer items of a read that began a transaction: the first one carries the transaction's id. */
export function withTransaction<Item extends object>(
  items: readonly Item[],
  id: string,
  readTime: string,
): (Item | { transaction: string; readTime: string })[] {
  const [first, ...rest] = items;
  return first ? [{ ...first, transaction: id }, ...rest] : [{ transaction: id, readTime }];
}

/** How a read request is tied to a transaction: none, an open one, or one it begins. */
export type ReadTransaction = { id: string; began: boolean } | undefined;

export function readTransaction(
  request: Record<string, unknown>,
  transactions: Transactions,
): ReadTransaction {
  if (request.transaction !== undefined && request.newTransaction !== undefined) {
    throw invalidArgument('A read sets at most one of transaction, newTransaction and readTime.');
  }
  if (request.transaction !== undefined) {
    const id = expectString(request.transaction, 'transaction');
    transactions.check(id);
    return { id, began: false };
  }
  if (request.newTransaction !== undefined)
    return { id: transactions.begin(request.newTransaction), began: true };
  return undefined;
}
