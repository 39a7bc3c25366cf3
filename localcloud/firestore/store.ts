// The documents, in memory, grouped by the collection that holds them.
import { type DocPath, pathKey } from './paths';
import type { Document, Fields } from './wire';

export interface StoredDocument {
  readonly fields: Fields;
  readonly createTime: string;
  readonly updateTime: string;
}

/** A document as a commit leaves it: `null` when the commit deletes it. */
export interface DocumentChange {
  readonly path: DocPath;
  readonly document: StoredDocument | null;
}

export function documentJson(name: string, { fields, createTime, updateTime }: StoredDocument): Document {
  return { name, fields, createTime, updateTime };
}

export class DocumentStore {
  private readonly collections = new Map<string, Map<string, StoredDocument>>();

  constructor(private readonly onChange: () => void = () => {}) {}

  get(path: DocPath): StoredDocument | undefined {
    return this.collections.get(pathKey(path.slice(0, -1)))?.get(path[path.length - 1]!);
  }

  /** The documents directly in a collection, by ID, in no particular order. */
  list(collection: DocPath): ReadonlyMap<string, StoredDocument> {
    return this.collections.get(pathKey(collection)) ?? new Map();
  }

  apply(changes: Iterable<DocumentChange>): void {
    for (const { path, document } of changes) {
      const collectionKey = pathKey(path.slice(0, -1));
      const id = path[path.length - 1]!;
      let collection = this.collections.get(collectionKey);
      if (document) {
        if (!collection) this.collections.set(collectionKey, (collection = new Map()));
        collection.set(id, document);
      } else if (collection?.delete(id) && collection.size === 0) {
        this.collections.delete(collectionKey);
      }
    }
    this.onChange();
  }

  clear(): void {
    this.collections.clear();
    this.onChange();
  }

  *all(): Generator<{ path: DocPath; document: StoredDocument }> {
    for (const [collectionKey, collection] of this.collections) {
      for (const [id, document] of collection) yield { path: [...collectionKey.split('/'), id], document };
    }
  }
}
