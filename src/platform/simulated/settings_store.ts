import type { SettingsStore } from '../settings';

const DATABASE = 'quillora-settings';
const STORE = 'values';

type Stored = string | boolean | string[];

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * Settings kept in IndexedDB, which the page, the app's frame and the background workers of one
 * origin all share. Every read goes to the database, so a write in one context is seen by the next
 * read in any other.
 */
export function createIndexedDbSettings(factory?: IDBFactory): SettingsStore {
  let opened: Promise<IDBDatabase> | undefined;
  const database = () => {
    opened ??= new Promise((resolve, reject) => {
      const open = (factory ?? indexedDB).open(DATABASE, 1);
      open.onupgradeneeded = () => open.result.createObjectStore(STORE);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error ?? new Error('Cannot open the settings database'));
    });
    return opened;
  };
  const read = async (key: string): Promise<unknown> =>
    request((await database()).transaction(STORE, 'readonly').objectStore(STORE).get(key));
  const write = async (key: string, value: Stored | undefined) => {
    const transaction = (await database()).transaction(STORE, 'readwrite');
    const store = transaction.objectStore(STORE);
    if (value === undefined) await request(store.delete(key));
    else await request(store.put(value, key));
  };

  return {
    getString: async (key) => {
      const value = await read(key);
      return typeof value === 'string' ? value : '';
    },
    getBool: async (key) => (await read(key)) === true,
    getStringList: async (key) => {
      const value = await read(key);
      return Array.isArray(value) && value.every((item) => typeof item === 'string') ? value : [];
    },
    setString: (key, value) => write(key, value),
    setBool: (key, value) => write(key, value),
    setStringList: (key, value) => write(key, [...value]),
    remove: (key) => write(key, undefined),
  };
}
