import { storeNames } from './storeNames';
import type { SecureStore } from './types';

/**
 * Web store: every value is sealed with AES-GCM under a non-extractable key that only
 * this origin's IndexedDB holds. Neither localStorage nor IndexedDB sees a plain value.
 */
const dbName = storeNames.db;
const keyStore = storeNames.keys;
const valueStore = storeNames.values;
const masterKeyId = 'master';

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDb(): Promise<IDBDatabase> {
  const req = indexedDB.open(dbName, 1);
  req.onupgradeneeded = () => {
    req.result.createObjectStore(keyStore);
    req.result.createObjectStore(valueStore);
  };
  return request(req);
}

async function tx<T>(db: IDBDatabase, store: string, mode: IDBTransactionMode, run: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const t = db.transaction(store, mode);
  const result = await request(run(t.objectStore(store)));
  await new Promise<void>((resolve, reject) => {
    t.oncomplete = () => resolve();
    t.onerror = () => reject(t.error);
    t.onabort = () => reject(t.error);
  });
  return result;
}

async function masterKey(db: IDBDatabase): Promise<CryptoKey> {
  const existing = await tx<CryptoKey | undefined>(db, keyStore, 'readonly', (s) => s.get(masterKeyId));
  if (existing) return existing;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  await tx(db, keyStore, 'readwrite', (s) => s.put(key, masterKeyId));
  return key;
}

/** The browser's store clears itself whole: it needs no list of keys. */
export function createSecureStore(_keys?: readonly string[]): SecureStore {
  let ready: Promise<{ db: IDBDatabase; key: CryptoKey }> | undefined;
  const open = (): Promise<{ db: IDBDatabase; key: CryptoKey }> => {
    ready ??= openDb().then(async (db) => ({ db, key: await masterKey(db) }));
    ready.catch(() => {
      ready = undefined;
    });
    return ready;
  };
  return {
    async read(name) {
      const { db, key } = await open();
      const sealed = await tx<Sealed | undefined>(db, valueStore, 'readonly', (s) => s.get(name));
      if (!sealed) return undefined;
      try {
        const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv, additionalData: new TextEncoder().encode(name) }, key, sealed.data);
        return new TextDecoder().decode(plain);
      } catch {
        // Sealed under a key that is gone: absent, and dropped.
        await tx(db, valueStore, 'readwrite', (s) => s.delete(name));
        return undefined;
      }
    },
    async write(name, value) {
      const { db, key } = await open();
      if (value === undefined) {
        await tx(db, valueStore, 'readwrite', (s) => s.delete(name));
        return;
      }
      const iv = crypto.getRandomValues(new Uint8Array(new ArrayBuffer(12)));
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) }, key, new TextEncoder().encode(value));
      const sealed: Sealed = { iv, data };
      await tx(db, valueStore, 'readwrite', (s) => s.put(sealed, name));
    },
    async deleteAll() {
      const { db } = await open();
      await tx(db, valueStore, 'readwrite', (s) => s.clear());
    },
  };
}
