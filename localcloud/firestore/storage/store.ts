// The documents, in an embedded SQLite database: one row per document, keyed by its parent collection,
// so that a query reads only its collection. Each commit is one transaction, done before it is answered.
import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import path from 'node:path';
import type { StatementSync } from 'node:sqlite';
import { compareStrings } from '../model/order';
import type { DocPath } from '../model/paths';
import type { Document, Fields } from '../model/wire';
import { sortKey } from './sort_keys';
import { DatabaseSync } from './sqlite';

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

export interface Listed {
  readonly path: DocPath;
  readonly document: StoredDocument;
  /** The fields as stored, JSON text: answers can carry them without parsing and serialising again. */
  readonly fieldsJson: string;
}

export function documentJson(name: string, { fields, createTime, updateTime }: StoredDocument): Document {
  return { name, fields, createTime, updateTime };
}

const SCHEMA_VERSION = '1';

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
  CREATE TABLE IF NOT EXISTS documents (
    parent TEXT NOT NULL,
    id TEXT NOT NULL,
    collection_id TEXT NOT NULL,
    fields TEXT NOT NULL,
    create_time TEXT NOT NULL,
    update_time TEXT NOT NULL
  );
  CREATE UNIQUE INDEX IF NOT EXISTS documents_by_parent ON documents (parent, id);
  CREATE INDEX IF NOT EXISTS documents_by_collection_id ON documents (collection_id, parent);
  -- One row per top-level field of each document: the ordered query's index.
  CREATE TABLE IF NOT EXISTS field_keys (
    parent TEXT NOT NULL,
    field TEXT NOT NULL,
    key BLOB NOT NULL,
    id TEXT NOT NULL,
    PRIMARY KEY (parent, field, key, id)
  ) WITHOUT ROWID;
  CREATE INDEX IF NOT EXISTS field_keys_by_document ON field_keys (parent, id);
`;

/** A document's row as `rowStatement` reads it: arrays, which node:sqlite makes faster than objects. */
type Row = [parent: string, id: string, fields: string, createTime: string, updateTime: string];
const ROW_COLUMNS = 'parent, id, fields, create_time, update_time';

const pathKey = (path: DocPath) => path.join('/');
/** Every collection path below `prefix` (a document path, or '' for the root) lies in [lower, upper). */
const descendantRange = (prefix: string): [string, string] =>
  prefix === '' ? ['', '\u{10ffff}'] : [`${prefix}/`, `${prefix}0`]; // '0' follows '/' in byte order

export class StoreLoadError extends Error {}

/** A stored document whose fields are parsed only when something reads them: many answers only pass them on. */
class StoredRow implements StoredDocument {
  private parsed: Fields | undefined;
  readonly createTime: string;
  readonly updateTime: string;

  constructor(
    private readonly path: DocPath,
    private readonly row: Row,
  ) {
    this.createTime = row[3];
    this.updateTime = row[4];
  }

  get fields(): Fields {
    try {
      return (this.parsed ??= JSON.parse(this.row[2]) as Fields);
    } catch (error) {
      throw new StoreLoadError(
        `The stored document ${pathKey(this.path)} is unreadable: ${(error as Error).message}`,
      );
    }
  }
}

/**
 * The database, readable by its owner alone, also one made before with a looser mode. SQLite gives its
 * WAL and shared-memory files the mode of the database file.
 */
function ownerOnly(file: string): void {
  mkdirSync(path.dirname(file), { recursive: true });
  closeSync(openSync(file, 'a', 0o600));
  for (const each of [file, `${file}-wal`, `${file}-shm`]) if (existsSync(each)) chmodSync(each, 0o600);
}

export class DocumentStore {
  private readonly db: DatabaseSync;
  private readonly statements = new Map<string, StatementSync>();

  /** Without a file the database lives in memory, as long as the server. */
  constructor(readonly file?: string) {
    if (file) ownerOnly(file);
    this.db = new DatabaseSync(file ?? ':memory:');
    try {
      this.db.exec('PRAGMA journal_mode = WAL; PRAGMA synchronous = FULL; PRAGMA busy_timeout = 5000;');
      const version = this.schemaVersion();
      if (version !== undefined && version !== SCHEMA_VERSION) {
        throw new StoreLoadError(`it has the schema version ${version}, this server knows ${SCHEMA_VERSION}`);
      }
      this.db.exec(SCHEMA);
      this.db.prepare('INSERT OR IGNORE INTO meta (key, value) VALUES (?, ?)').run('schema', SCHEMA_VERSION);
    } catch (error) {
      this.db.close();
      throw new StoreLoadError(
        `Cannot open the local Firestore data in ${file}: ${(error as Error).message}`,
        {
          cause: error,
        },
      );
    }
  }

  private schemaVersion(): string | undefined {
    const table = this.db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'meta'").get();
    if (!table) return undefined;
    const row = this.db.prepare("SELECT value FROM meta WHERE key = 'schema'").get() as
      { value: string } | undefined;
    return row?.value;
  }

  private statement(sql: string): StatementSync {
    let statement = this.statements.get(sql);
    if (!statement) this.statements.set(sql, (statement = this.db.prepare(sql)));
    return statement;
  }

  /** A statement that reads documents' rows (ROW_COLUMNS). */
  private rowStatement(sql: string): StatementSync {
    const statement = this.statement(sql);
    statement.setReturnArrays(true);
    return statement;
  }

  private toListed(row: Row): Listed {
    const docPath = [...row[0].split('/'), row[1]];
    return { path: docPath, document: new StoredRow(docPath, row), fieldsJson: row[2] };
  }

  get(docPath: DocPath): StoredDocument | undefined {
    const row = this.rowStatement(`SELECT ${ROW_COLUMNS} FROM documents WHERE parent = ? AND id = ?`).get(
      pathKey(docPath.slice(0, -1)),
      docPath[docPath.length - 1]!,
    ) as Row | undefined;
    return row && this.toListed(row).document;
  }

  /** The documents directly in a collection, ordered by ID. (all() is about twice as fast as iterate().) */
  list(collection: DocPath, afterId = ''): Listed[] {
    const rows = this.rowStatement(
      `SELECT ${ROW_COLUMNS} FROM documents WHERE parent = ? AND id > ? ORDER BY id`,
    ).all(pathKey(collection), afterId) as unknown as Row[];
    return rows.map((row) => this.toListed(row));
  }

  /** Every document below `parent` (a document, or the root), optionally only in collections named `collectionId`. */
  descendants(parent: DocPath, collectionId?: string): Listed[] {
    const [lower, upper] = descendantRange(pathKey(parent));
    const rows = (collectionId === undefined
      ? this.rowStatement(`SELECT ${ROW_COLUMNS} FROM documents WHERE parent >= ? AND parent < ?`).all(
          lower,
          upper,
        )
      : this.rowStatement(
          `SELECT ${ROW_COLUMNS} FROM documents WHERE collection_id = ? AND parent >= ? AND parent < ?`,
        ).all(collectionId, lower, upper)) as unknown as Row[];
    return rows.map((row) => this.toListed(row));
  }

  /**
   * A collection's documents that hold the top-level `field`, in Firestore's order of its value, ties by
   * ID in the same direction, read from the index. With `take`, only that many are read, all at once;
   * without, they are read as the caller pulls them (a filter may need any number).
   */
  *ordered(collection: DocPath, field: string, descending: boolean, take?: number): Generator<Listed> {
    const direction = descending ? 'DESC' : 'ASC';
    const statement = this.rowStatement(
      `SELECT d.parent, d.id, d.fields, d.create_time, d.update_time FROM field_keys k
       JOIN documents d ON d.parent = k.parent AND d.id = k.id
       WHERE k.parent = ? AND k.field = ? ORDER BY k.key ${direction}, k.id ${direction} LIMIT ?`,
    );
    const parameters = [
      pathKey(collection),
      field,
      take !== undefined && Number.isFinite(take) ? take : -1,
    ] as const;
    const rows = (
      take === undefined ? statement.iterate(...parameters) : statement.all(...parameters)
    ) as Iterable<Row>;
    for (const row of rows) yield this.toListed(row);
  }

  /** IDs of the documents of `collection` that exist or have documents below them. */
  childIds(collection: DocPath): string[] {
    const prefix = pathKey(collection);
    const [lower, upper] = descendantRange(prefix);
    const ids = new Set<string>();
    for (const { id } of this.statement('SELECT id FROM documents WHERE parent = ?').iterate(
      prefix,
    ) as Iterable<{ id: string }>)
      ids.add(id);
    const below = this.statement('SELECT DISTINCT parent FROM documents WHERE parent >= ? AND parent < ?');
    for (const { parent } of below.iterate(lower, upper) as Iterable<{ parent: string }>)
      ids.add(parent.slice(lower.length).split('/')[0]!);
    return [...ids].sort(compareStrings);
  }

  /** Names of the collections directly under a document (or the root) that hold documents somewhere. */
  collectionIds(document: DocPath): string[] {
    const prefix = pathKey(document);
    const [lower, upper] = descendantRange(prefix);
    const ids = new Set<string>();
    const rows = this.statement('SELECT DISTINCT parent FROM documents WHERE parent >= ? AND parent < ?');
    for (const { parent } of rows.iterate(lower, upper) as Iterable<{ parent: string }>)
      ids.add(parent.slice(prefix === '' ? 0 : lower.length).split('/')[0]!);
    return [...ids].sort(compareStrings);
  }

  /** Applies all changes in one transaction, on disk before this returns. */
  apply(changes: Iterable<DocumentChange>): void {
    const remove = this.statement('DELETE FROM documents WHERE parent = ? AND id = ?');
    const removeKeys = this.statement('DELETE FROM field_keys WHERE parent = ? AND id = ?');
    const insert = this.statement(
      'INSERT INTO documents (parent, id, collection_id, fields, create_time, update_time) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const insertKey = this.statement('INSERT INTO field_keys (parent, field, key, id) VALUES (?, ?, ?, ?)');
    this.db.exec('BEGIN IMMEDIATE');
    try {
      for (const { path: docPath, document } of changes) {
        const parent = pathKey(docPath.slice(0, -1));
        const id = docPath[docPath.length - 1]!;
        remove.run(parent, id);
        removeKeys.run(parent, id);
        if (!document) continue;
        const collectionId = docPath[docPath.length - 2]!;
        insert.run(
          parent,
          id,
          collectionId,
          JSON.stringify(document.fields),
          document.createTime,
          document.updateTime,
        );
        for (const [field, value] of Object.entries(document.fields))
          insertKey.run(parent, field, sortKey(value), id);
      }
      this.db.exec('COMMIT');
    } catch (error) {
      this.db.exec('ROLLBACK');
      throw error;
    }
  }

  clear(): void {
    this.db.exec('BEGIN IMMEDIATE; DELETE FROM documents; DELETE FROM field_keys; COMMIT;');
  }

  close(): void {
    this.db.close();
  }
}
