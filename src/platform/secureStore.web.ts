/**
 * The browser has no operating-system keychain, so protected values are encrypted with AES-GCM under
 * a key that WebCrypto generates as non-extractable: script can use it but never read its bytes.
 * Both the key and the encrypted records live in IndexedDB; no value is ever stored in the clear.
 */

export interface EncryptedRecord {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/** Where the key and the encrypted records are kept; IndexedDB in the browser. */
export interface ProtectedDatabase {
  getKey(): Promise<CryptoKey | undefined>;
  putKey(key: CryptoKey): Promise<void>;
  get(name: string): Promise<EncryptedRecord | undefined>;
  put(name: string, record: EncryptedRecord): Promise<void>;
  delete(name: string): Promise<void>;
}

const DB_NAME = 'vc-tamsel-hub-protected';
const KEYS = 'keys';
const VALUES = 'values';
const KEY_NAME = 'store-key';

function promisify<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

export function indexedDbDatabase(): ProtectedDatabase {
  let opening: Promise<IDBDatabase> | undefined;
  const open = () => {
    opening ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(DB_NAME, 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(KEYS);
        request.result.createObjectStore(VALUES);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => {
        opening = undefined;
        reject(request.error);
      };
    });
    return opening;
  };
  const run = async <T>(
    store: string,
    mode: IDBTransactionMode,
    action: (s: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T> => {
    const db = await open();
    return promisify(action(db.transaction(store, mode).objectStore(store)));
  };
  return {
    getKey: () => run<CryptoKey | undefined>(KEYS, 'readonly', (s) => s.get(KEY_NAME)),
    putKey: async (key) => {
      await run(KEYS, 'readwrite', (s) => s.put(key, KEY_NAME));
    },
    get: (name) => run<EncryptedRecord | undefined>(VALUES, 'readonly', (s) => s.get(name)),
    put: async (name, record) => {
      await run(VALUES, 'readwrite', (s) => s.put(record, name));
    },
    delete: async (name) => {
      await run(VALUES, 'readwrite', (s) => s.delete(name));
    },
  };
}

export function createProtectedStore(database: ProtectedDatabase, subtle: SubtleCrypto) {
  let keyPromise: Promise<CryptoKey> | undefined;
  const key = () => {
    keyPromise ??= (async () => {
      const existing = await database.getKey();
      if (existing) return existing;
      const created = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await database.putKey(created);
      return created;
    })().catch((error: unknown) => {
      keyPromise = undefined;
      throw error;
    });
    return keyPromise;
  };
  const encoder = new TextEncoder();
  const decoder = new TextDecoder();

  return {
    async getItem(name: string): Promise<string | null> {
      const record = await database.get(name);
      if (!record) return null;
      const plain = await subtle.decrypt(
        { name: 'AES-GCM', iv: record.iv as BufferSource },
        await key(),
        record.data,
      );
      return decoder.decode(plain);
    },
    async setItem(name: string, value: string): Promise<void> {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await subtle.encrypt(
        { name: 'AES-GCM', iv: iv as BufferSource },
        await key(),
        encoder.encode(value),
      );
      await database.put(name, { iv, data });
    },
    async removeItem(name: string): Promise<void> {
      await database.delete(name);
    },
  };
}

let browserStore: ReturnType<typeof createProtectedStore> | undefined;
const browser = () => (browserStore ??= createProtectedStore(indexedDbDatabase(), crypto.subtle));

export const secureStore = {
  getItem: (key: string) => browser().getItem(key),
  setItem: (key: string, value: string) => browser().setItem(key, value),
  removeItem: (key: string) => browser().removeItem(key),
};
