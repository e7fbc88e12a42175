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
  /** The names that hold a record. */
  names(): Promise<string[]>;
}

/** The part of the browser's localStorage the store's name list uses. */
export type NameListStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'length'>;

const DB_NAME = 'vc-tamsel-hub-protected';
const KEYS = 'keys';
const VALUES = 'values';
const KEY_NAME = 'store-key';
/** localStorage entry listing which names hold a record: names only, never a value. */
export const NAME_LIST_KEY = 'vc-tamsel-hub-protected-names';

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
    const transaction = db.transaction(store, mode);
    // A change counts once it is committed, so the name list follows what is really kept.
    const committed = new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onabort = () => reject(transaction.error);
    });
    // A failed request aborts the transaction too; the request's own error is the one passed on.
    committed.catch(() => undefined);
    const result = await promisify(action(transaction.objectStore(store)));
    if (mode === 'readwrite') await committed;
    return result;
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
    names: async () =>
      (await run<IDBValidKey[]>(VALUES, 'readonly', (s) => s.getAllKeys())).map(String),
  };
}

/**
 * The name list answers "is anything kept under this name?" without opening IndexedDB, so the app
 * can draw its first screen at once when nothing is kept (a fresh browser's first IndexedDB open
 * costs a few hundred milliseconds). It must never say "no" while a record exists; saying "yes"
 * for a name that holds nothing only costs the slow path.
 *
 * - A list that is there is exact: every change of a record goes through the store, one at a time,
 *   and updates the list in step (the name is listed before a record is written, taken off only
 *   after the record is gone). A list that cannot be written is removed, which makes the answer
 *   "unknown"; a write that would be left unlisted with no way to say so is refused.
 * - No list, and localStorage holds nothing at all: nothing is kept. Earlier builds wrote no list,
 *   but they kept the session token only beside the user record in localStorage and removed the
 *   token first, so an empty localStorage is a fresh browser or one whose site data was cleared.
 *   (An earlier build's saved login can outlive its session; it is listed the first time the
 *   store is read, and nothing asks for it before that.) Clearing localStorage alone by hand
 *   leaves a token unlisted: the member then signs in again once.
 * - No list otherwise (an earlier build's store), an unreadable list, or no localStorage: unknown.
 *   The first time this build opens such a store it lists what is there, so the next start knows.
 */
function readNameList(storage: NameListStorage): Set<string> | null | undefined {
  const text = storage.getItem(NAME_LIST_KEY);
  if (text === null) return null;
  try {
    const names: unknown = JSON.parse(text);
    if (Array.isArray(names) && names.every((name) => typeof name === 'string')) {
      return new Set(names);
    }
  } catch {
    // Unreadable: treated like an unknown list below.
  }
  return undefined;
}

export function createProtectedStore(
  database: ProtectedDatabase,
  subtle: SubtleCrypto,
  storage?: NameListStorage,
) {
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

  /** The list as kept, or undefined when no exact list can be told from localStorage. */
  const listed = (): Set<string> | null | undefined => {
    try {
      return storage ? readNameList(storage) : undefined;
    } catch {
      return undefined;
    }
  };
  const writeList = (names: Set<string>) => {
    storage?.setItem(NAME_LIST_KEY, JSON.stringify([...names].sort()));
  };
  /** The exact list: the one kept, else the names IndexedDB holds (an earlier build's store). */
  const currentList = async (): Promise<Set<string>> => {
    const kept = listed();
    return kept instanceof Set ? kept : new Set(await database.names());
  };
  /**
   * A list that cannot be written is taken away, so the answer becomes "unknown" rather than a
   * wrong "no". Without it an empty localStorage would read as "nothing kept": refused then.
   */
  const listOrGiveUp = (names: Set<string>) => {
    try {
      writeList(names);
    } catch (error) {
      storage?.removeItem(NAME_LIST_KEY);
      if (storage?.length === 0) throw error;
    }
  };

  // Changes run one after the other, so the list is never updated around another change.
  let changes: Promise<unknown> = Promise.resolve();
  const change = <T>(work: () => Promise<T>): Promise<T> => {
    const next = changes.then(work, work);
    changes = next.catch(() => undefined);
    return next;
  };

  return {
    /** Whether a record is kept under `name`, when that can be told at once; else undefined. */
    hasItemSync(name: string): boolean | undefined {
      if (!storage) return undefined;
      try {
        const kept = listed();
        if (kept === null) return storage.length === 0 ? false : undefined;
        return kept?.has(name);
      } catch {
        return undefined;
      }
    },
    async getItem(name: string): Promise<string | null> {
      if (storage && !(listed() instanceof Set)) {
        // A store this build has not listed yet (an earlier build's): list it for the next start.
        change(async () => {
          if (!(listed() instanceof Set)) writeList(await currentList());
        }).catch(() => undefined);
      }
      const record = await database.get(name);
      if (!record) return null;
      const plain = await subtle.decrypt(
        { name: 'AES-GCM', iv: record.iv as BufferSource },
        await key(),
        record.data,
      );
      return decoder.decode(plain);
    },
    setItem(name: string, value: string): Promise<void> {
      return change(async () => {
        const before = storage ? await currentList() : new Set<string>();
        const listedBefore = before.has(name);
        if (storage && !listedBefore) listOrGiveUp(new Set(before).add(name));
        try {
          const iv = crypto.getRandomValues(new Uint8Array(12));
          const data = await subtle.encrypt(
            { name: 'AES-GCM', iv: iv as BufferSource },
            await key(),
            encoder.encode(value),
          );
          await database.put(name, { iv, data });
        } catch (error) {
          // Nothing was written: the name holds what it held before.
          if (storage && !listedBefore) {
            try {
              writeList(before);
            } catch {
              // Still listed: a "yes" that finds nothing is harmless.
            }
          }
          throw error;
        }
      });
    },
    removeItem(name: string): Promise<void> {
      return change(async () => {
        await database.delete(name);
        if (!storage) return;
        try {
          const names = await currentList();
          if (names.delete(name) || listed() === null) writeList(names);
        } catch {
          // Still listed: a "yes" that finds nothing is harmless.
        }
      });
    },
  };
}

let browserStore: ReturnType<typeof createProtectedStore> | undefined;
const browser = () =>
  (browserStore ??= createProtectedStore(indexedDbDatabase(), crypto.subtle, localStorageOrNone()));

/** localStorage, unless the browser has none or refuses it (storage blocked for the site). */
function localStorageOrNone(): NameListStorage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    return undefined;
  }
}

export const secureStore = {
  getItem: (key: string) => browser().getItem(key),
  setItem: (key: string, value: string) => browser().setItem(key, value),
  removeItem: (key: string) => browser().removeItem(key),
  hasItemSync: (key: string) => browser().hasItemSync(key),
};
