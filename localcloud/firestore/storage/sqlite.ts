// Node's SQLite module, loaded without its one warning on load ("SQLite is an experimental feature…"):
// it says nothing to someone running the local cloud, and hid the lines that do. Only that warning is
// held back, only while the module loads; every other warning is printed as ever. Loaded with require,
// since a static import would load it (and warn) before any code of ours runs.
import { createRequire } from 'node:module';

const SQLITE_WARNING = /^SQLite is an experimental feature/;

function withoutSqliteWarning<T>(load: () => T): T {
  const emitWarning = process.emitWarning;
  process.emitWarning = function (warning: string | Error, ...rest: unknown[]) {
    const text = typeof warning === 'string' ? warning : warning.message;
    if (SQLITE_WARNING.test(text)) return;
    return (emitWarning as (...args: unknown[]) => void).call(process, warning, ...rest);
  } as typeof process.emitWarning;
  try {
    return load();
  } finally {
    process.emitWarning = emitWarning;
  }
}

type Sqlite = typeof import('node:sqlite');
const sqlite = withoutSqliteWarning(() => createRequire(import.meta.url)('node:sqlite') as Sqlite);

export const DatabaseSync = sqlite.DatabaseSync;
export type DatabaseSync = InstanceType<Sqlite['DatabaseSync']>;
