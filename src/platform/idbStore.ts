/**
 * A small key-value store over one IndexedDB object store, for what the phone keeps in files: the
 * database image, the documents directory and the sealed secrets. Where IndexedDB does not exist (unit
 * tests in Node) the store lives in memory for the life of the process, with the same behaviour.
 */
import { GlobalLogs } from '@/util/tools/GlobalLogs';

/** One named store of values (anything structured clone can copy, CryptoKey included). */
export interface KvStore {
  /** The value under the key, or undefined. */
  get<T>(key: string): Promise<T | undefined>;
  /** Stores the value under the key, replacing what was there. */
  put(key: string, value: unknown): Promise<void>;
  /** Removes the key; a missing key is no error. */
  delete(key: string): Promise<void>;
}

const OBJECT_STORE = 'kv';

/** Whether this environment has IndexedDB. */
export function hasIndexedDB(): boolean {
  return typeof indexedDB !== 'undefined' && indexedDB !== null;
}

const memory = new Map<string, Map<string, unknown>>();

function memoryStore(dbName: string): KvStore {
  let m = memory.get(dbName);
  if (!m) {
    m = new Map();
    memory.set(dbName, m);
  }
  const map = m;
  return {
    async get<T>(key: string) {
      return map.get(key) as T | undefined;
    },
    async put(key, value) {
      map.set(key, value);
    },
    async delete(key) {
      map.delete(key);
    },
  };
}

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error ?? new Error('IndexedDB request failed'));
  });
}

function idbStore(dbName: string): KvStore {
  let opening: Promise<IDBDatabase> | undefined;
  const open = (): Promise<IDBDatabase> => {
    opening ??= new Promise<IDBDatabase>((resolve, reject) => {
      const r = indexedDB.open(dbName, 1);
      r.onupgradeneeded = () => {
        if (!r.result.objectStoreNames.contains(OBJECT_STORE)) r.result.createObjectStore(OBJECT_STORE);
      };
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error ?? new Error('IndexedDB open failed'));
    }).catch((e: unknown) => {
      opening = undefined;
      GlobalLogs.error('IndexedDB could not be opened', { dbName, error: String(e) });
      throw e;
    });
    return opening;
  };
  const run = async <T>(mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> => {
    const db = await open();
    const tx = db.transaction(OBJECT_STORE, mode);
    const result = request(op(tx.objectStore(OBJECT_STORE)));
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onabort = tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    });
    return result;
  };
  return {
    async get<T>(key: string) {
      return (await run('readonly', (s) => s.get(key))) as T | undefined;
    },
    async put(key, value) {
      await run('readwrite', (s) => s.put(value, key));
    },
    async delete(key) {
      await run('readwrite', (s) => s.delete(key));
    },
  };
}

const stores = new Map<string, KvStore>();

/** The store of the named database (one per name for the life of the process). */
export function openKvStore(dbName: string): KvStore {
  let s = stores.get(dbName);
  if (!s) {
    s = hasIndexedDB() ? idbStore(dbName) : memoryStore(dbName);
    stores.set(dbName, s);
  }
  return s;
}
