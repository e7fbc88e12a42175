import { webcrypto } from 'node:crypto';

import {
  createProtectedStore,
  NAME_LIST_KEY,
  type EncryptedRecord,
  type NameListStorage,
  type ProtectedDatabase,
} from './secureStore.web';

/**
 * IndexedDB stand-in that keeps what it is given, so the test can look at the stored bytes. Like
 * the real one, a write or removal can fail (`failing`), leaving the records as they were.
 */
function memoryDatabase(initial: Record<string, EncryptedRecord> = {}) {
  const records = new Map<string, EncryptedRecord>(Object.entries(initial));
  // Read at each call, so a test can store something first and switch the failure on afterwards.
  const failing = { put: false, delete: false };
  let key: CryptoKey | undefined;
  const database: ProtectedDatabase = {
    getKey: async () => key,
    putKey: async (k) => {
      key = k;
    },
    get: async (name) => records.get(name),
    put: async (name, record) => {
      if (failing.put) throw new DOMException('Quota exceeded', 'QuotaExceededError');
      records.set(name, record);
    },
    delete: async (name) => {
      if (failing.delete) throw new DOMException('Transaction aborted', 'AbortError');
      records.delete(name);
    },
    names: async () => [...records.keys()],
  };
  // `storedKey` is a function because the key is set only later, by the first write; a plain
  // property would stay undefined.
  return { database, records, failing, storedKey: () => key };
}

/** localStorage stand-in: synchronous, and a write can throw as a full localStorage does. */
function memoryStorage(initial: Record<string, string> = {}) {
  const entries = new Map<string, string>(Object.entries(initial));
  const failing = { write: false };
  const storage: NameListStorage = {
    // A missing entry must give null, as in the browser: the store takes null to mean "no list"
    // and treats an unreadable list differently.
    getItem: (name) => entries.get(name) ?? null,
    setItem: (name, value) => {
      if (failing.write) throw new DOMException('Quota exceeded', 'QuotaExceededError');
      entries.set(name, String(value));
    },
    removeItem: (name) => {
      entries.delete(name);
    },
    // The store asks for the length when there is no list: 0 means nothing is kept, anything else
    // means unknown.
    get length() {
      return entries.size;
    },
  };
  return { storage, entries, failing };
}

const subtle = webcrypto.subtle as unknown as SubtleCrypto;
const secret = 'VI0001-correct-horse-battery';

function bytesOf(record: EncryptedRecord): string {
  // Latin-1 turns each byte into one character, so plain ASCII text left anywhere in the bytes
  // would show up in the string.
  return Buffer.from(record.data).toString('latin1') + Buffer.from(record.iv).toString('latin1');
}

beforeAll(() => {
  // The store takes its nonces from the global `crypto`, not from the `subtle` passed to it, so
  // the global has to exist here too.
  if (!globalThis.crypto?.getRandomValues) {
    Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });
  }
});

describe('protected store in the browser', () => {
  it('round-trips values while the stored bytes never hold the plain text', async () => {
    const { database, records } = memoryDatabase();
    const store = createProtectedStore(database, subtle);
    await store.setItem('password', secret);
    const stored = records.get('password');
    expect(stored).toBeDefined();
    expect(bytesOf(stored!)).not.toContain(secret);
    expect(Buffer.from(stored!.data).toString('utf8')).not.toContain('correct-horse');
    await expect(store.getItem('password')).resolves.toBe(secret);
  });

  // The same text is written twice under the same key, so only the nonce can make the two records
  // differ. AES-GCM loses its protection when a nonce is used again with one key.
  it('uses a fresh nonce for every write', async () => {
    const { database, records } = memoryDatabase();
    const store = createProtectedStore(database, subtle);
    await store.setItem('a', secret);
    await store.setItem('b', secret);
    expect(Buffer.from(records.get('a')!.iv).equals(Buffer.from(records.get('b')!.iv))).toBe(false);
  });

  it('keeps one key that cannot be exported, reused by a later session', async () => {
    const { database, storedKey } = memoryDatabase();
    await createProtectedStore(database, subtle).setItem('token', 'tok');
    const key = storedKey()!;
    expect(key.extractable).toBe(false);
    await expect(subtle.exportKey('raw', key)).rejects.toThrow();
    // The second store has no key in memory and must read the one in the database; a newly
    // generated key could not decrypt the record.
    await expect(createProtectedStore(database, subtle).getItem('token')).resolves.toBe('tok');
  });

  it('gives nothing for an absent or removed value', async () => {
    const { database } = memoryDatabase();
    const store = createProtectedStore(database, subtle);
    await expect(store.getItem('missing')).resolves.toBeNull();
    await store.setItem('token', 'tok');
    await store.removeItem('token');
    await expect(store.getItem('token')).resolves.toBeNull();
  });

  it('refuses a record that was tampered with', async () => {
    const { database, records } = memoryDatabase();
    const store = createProtectedStore(database, subtle);
    await store.setItem('token', 'tok');
    const record = records.get('token')!;
    // Works on a copy of the data. Flipping every bit of the first byte is certain to change it,
    // so the AES-GCM tag no longer matches and reading rejects instead of returning wrong text or
    // null.
    const tampered = new Uint8Array(record.data.slice(0));
    tampered[0] ^= 0xff;
    records.set('token', { iv: record.iv, data: tampered.buffer });
    await expect(store.getItem('token')).rejects.toBeDefined();
  });
});

describe('knowing at once whether a name holds a value', () => {
  const listOf = (...names: string[]) => ({ [NAME_LIST_KEY]: JSON.stringify(names) });

  // No is answered in two cases only: an exact list without the name, or a localStorage with no
  // entries at all. Of the two bad lists, one lacks its closing bracket and fails to parse, the
  // other parses but holds a number.
  it.each<[string, Record<string, string> | undefined, string, boolean | undefined]>([
    ['no localStorage at all', undefined, 'auth_token', undefined],
    ['a fresh browser: localStorage empty, no list', {}, 'auth_token', false],
    [
      "an earlier build's store: other entries, no list",
      { user_info: '{}' },
      'auth_token',
      undefined,
    ],
    ['an unreadable list', { [NAME_LIST_KEY]: '["auth_token"' }, 'auth_token', undefined],
    ['a list that is not of names', { [NAME_LIST_KEY]: '[1]' }, 'auth_token', undefined],
    ['a list naming it', listOf('auth_token'), 'auth_token', true],
    ['a list without it', listOf('email', 'password'), 'auth_token', false],
  ])('%s', (_case, entries, name, answer) => {
    const storage = entries ? memoryStorage(entries).storage : undefined;
    const store = createProtectedStore(memoryDatabase().database, subtle, storage);
    // The database is empty even where the answer is true: the answer comes from localStorage
    // alone.
    expect(store.hasItemSync(name)).toBe(answer);
  });

  it('keeps the list in step with writes and removals, names only, for the next start', async () => {
    const { database } = memoryDatabase();
    const { storage, entries } = memoryStorage();
    const store = createProtectedStore(database, subtle, storage);
    await store.setItem('auth_token', secret);
    await store.setItem('email', 'VI0001');
    expect([...entries.values()].join()).not.toContain(secret);
    const nextStart = createProtectedStore(database, subtle, storage);
    expect(nextStart.hasItemSync('auth_token')).toBe(true);
    await nextStart.removeItem('auth_token');
    expect(nextStart.hasItemSync('auth_token')).toBe(false);
    expect(nextStart.hasItemSync('email')).toBe(true);
    await expect(nextStart.getItem('email')).resolves.toBe('VI0001');
  });

  it("lists an earlier build's records the first time it is read, and never writes a partial list", async () => {
    const earlier = memoryDatabase();
    const { storage } = memoryStorage({ user_info: '{"id":5}' });
    // Built without localStorage, this store writes records but no list, as an earlier build did.
    // The `user_info` entry keeps localStorage from being empty, so the missing list reads as
    // unknown and not as no.
    const previous = createProtectedStore(earlier.database, subtle);
    await previous.setItem('auth_token', 'tok');
    await previous.setItem('email', 'VI0001');

    const store = createProtectedStore(earlier.database, subtle, storage);
    expect(store.hasItemSync('auth_token')).toBeUndefined();
    await expect(store.getItem('auth_token')).resolves.toBe('tok');
    // The read above queued the listing without waiting for it. This write joins the same queue,
    // and it too starts from every name the database holds if no list is there, so `password` is
    // not listed alone.
    await store.setItem('password', 'pw');
    const nextStart = createProtectedStore(earlier.database, subtle, storage);
    // `hasItemSync` can be passed to `map` on its own because it does not use `this`.
    expect(['auth_token', 'email', 'password', 'other'].map(nextStart.hasItemSync)).toEqual([
      true,
      true,
      true,
      false,
    ]);
  });

  type Failure = 'record write' | 'record removal' | 'list write';
  // After the failure and the change come whether the call rejects, the value the next start
  // reads, and its answer at once. For a refused new record, the name is listed, the record write
  // fails, and the list is put back as `[]`, so the answer is false.
  it.each<
    [
      string,
      Failure,
      'write new' | 'write again' | 'remove',
      boolean,
      string | null,
      boolean | undefined,
    ]
  >([
    // A record that could not be written or removed leaves the name as it was.
    ['a refused new record', 'record write', 'write new', true, null, false],
    ['a refused replacement', 'record write', 'write again', true, 'old', true],
    ['a refused removal', 'record removal', 'remove', true, 'old', true],
    // A list that cannot be written is taken away: unknown, and the record is kept.
    ['a list that cannot be written', 'list write', 'write new', false, 'new', undefined],
  ])(
    'never says "no" while a record exists: %s',
    async (_case, failure, change, rejects, kept, answer) => {
      const db = memoryDatabase();
      // With `user_info` there, the length stays 1 after a list that cannot be written is taken
      // away. That reads as unknown, so the record may still be written.
      const ls = memoryStorage({ user_info: '{}' });
      const store = createProtectedStore(db.database, subtle, ls.storage);
      // The old value has to be stored before the failures are switched on.
      if (change !== 'write new') await store.setItem('auth_token', 'old');
      db.failing.put = failure === 'record write';
      db.failing.delete = failure === 'record removal';
      ls.failing.write = failure === 'list write';
      const done =
        change === 'remove' ? store.removeItem('auth_token') : store.setItem('auth_token', 'new');
      if (rejects) await expect(done).rejects.toBeDefined();
      else await expect(done).resolves.toBeUndefined();
      // Reset only after the change has settled, because its work runs later than the call that
      // asked for it.
      db.failing.put = db.failing.delete = ls.failing.write = false;
      const nextStart = createProtectedStore(db.database, subtle, ls.storage);
      // Asked before the read below, since reading a store without a list queues the listing and
      // could turn unknown into true.
      expect(nextStart.hasItemSync('auth_token')).toBe(answer);
      await expect(nextStart.getItem('auth_token')).resolves.toBe(kept);
    },
  );

  it('refuses a write it could not list when an empty localStorage would read as "nothing kept"', async () => {
    const db = memoryDatabase();
    // No other entry this time: once the list is given up, the length is 0 and would read as no.
    // The store therefore throws before it encrypts or writes anything, and the answer false stays
    // true.
    const ls = memoryStorage();
    ls.failing.write = true;
    const store = createProtectedStore(db.database, subtle, ls.storage);
    await expect(store.setItem('auth_token', 'tok')).rejects.toBeDefined();
    expect(db.records.has('auth_token')).toBe(false);
    expect(store.hasItemSync('auth_token')).toBe(false);
  });

  it('applies a removal and a write of the same name in the order they were asked for', async () => {
    const db = memoryDatabase();
    const { storage } = memoryStorage();
    const store = createProtectedStore(db.database, subtle, storage);
    await store.setItem('auth_token', 'old');
    // Neither call waits for the other, so the order comes from the store's own queue. The removal
    // finishes with both record and list before the write lists the name again; interleaved, the
    // removal could take the new name off the list.
    await Promise.all([store.removeItem('auth_token'), store.setItem('auth_token', 'new')]);
    expect(store.hasItemSync('auth_token')).toBe(true);
    await expect(store.getItem('auth_token')).resolves.toBe('new');
    await Promise.all([store.setItem('auth_token', 'newer'), store.removeItem('auth_token')]);
    expect(store.hasItemSync('auth_token')).toBe(false);
    expect(db.records.has('auth_token')).toBe(false);
  });
});
