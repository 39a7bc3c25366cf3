import type { DocumentStore } from '../storage/store';
import type { Transactions } from './transactions';

/** What every RPC works on: the one database this server holds. */
export interface Database {
  readonly projectId: string;
  readonly store: DocumentStore;
  readonly transactions: Transactions;
}
