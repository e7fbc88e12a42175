import { webcrypto } from 'node:crypto';

import {
  createProtectedStore,
  type EncryptedRecord,
  type ProtectedDatabase,
} from './secureStore.web';

/** IndexedDB stand-in that keeps what it is given, so the test can look at the stored bytes. */
function memoryDatabase() {
  const records = new Map<string, EncryptedRecord>();
  let key: CryptoKey | undefined;
  const database: ProtectedDatabase = {
    getKey: async () => key,
    putKey: async (k) => {
      key = k;
    },
    get: async (name) => records.get(name),
    put: async (name, record) => {
      records.set(name, record);
    },
    delete: async (name) => {
      records.delete(name);
    },
  };
  return { database, records, storedKey: () => key };
}

const subtle = webcrypto.subtle as unknown as SubtleCrypto;
const secret = 'VI0001-correct-horse-battery';

function bytesOf(record: EncryptedRecord): string {
  return Buffer.from(record.data).toString('latin1') + Buffer.from(record.iv).toString('latin1');
}

beforeAll(() => {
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
    const tampered = new Uint8Array(record.data.slice(0));
    tampered[0] ^= 0xff;
    records.set('token', { iv: record.iv, data: tampered.buffer });
    await expect(store.getItem('token')).rejects.toBeDefined();
  });
});
