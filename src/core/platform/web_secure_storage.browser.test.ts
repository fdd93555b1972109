/*
 * Runs WebSecureStorage against the browser's own IndexedDB and WebCrypto, with a new database
 * name per test so that no key or entry carries over. What the public methods cannot show is
 * checked from outside: a test opens the same database by hand, reads the raw records or plants
 * altered ones, and then reads through the store again. The store has to touch the database first,
 * because its own open is what creates the object stores.
 */
import { describe, expect, it } from 'vitest';
import { captureLogs } from '@/core/utils/logger';
import { WebSecureStorage } from './web_secure_storage';

let counter = 0;
/**
 * The counter keeps names apart when two calls fall in the same millisecond: they then end in,
 * say, _0 and _1. The timestamp separates one page load from the next, where the counter starts
 * again at 0.
 */
const freshDatabase = (): string => `secure_test_${Date.now()}_${counter++}`;

function openDatabase(name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    // No version is given, so an existing database opens as it is. Called before the store has
    // opened it, this would create version 1 without object stores, and the store's own open at
    // version 1 would then fire no upgrade to add them.
    const request = indexedDB.open(name);
    request.onsuccess = () => {
      resolve(request.result);
    };
    request.onerror = () => {
      reject(new Error(`cannot open ${name}`));
    };
  });
}

function all(db: IDBDatabase, store: string): Promise<{ keys: IDBValidKey[]; values: unknown[] }> {
  return new Promise((resolve, reject) => {
    const objectStore = db.transaction(store, 'readonly').objectStore(store);
    const keys = objectStore.getAllKeys();
    const values = objectStore.getAll();
    // Requests of one transaction run in the order they were made, so the keys are ready once the
    // values succeed. Both lists come in key order, so index i is the same record in each.
    values.onsuccess = () => {
      resolve({ keys: keys.result, values: values.result as unknown[] });
    };
    values.onerror = () => {
      reject(new Error('read failed'));
    };
  });
}

function put(db: IDBDatabase, store: string, key: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const transaction = db.transaction(store, 'readwrite');
    transaction.objectStore(store).put(value, key);
    // Waits for the commit, not just for the request, so a store instance that reads next sees the
    // planted value.
    transaction.oncomplete = () => {
      resolve();
    };
    transaction.onerror = () => {
      reject(new Error('write failed'));
    };
  });
}

function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  // The bound keeps the needle inside the haystack. A 36-byte secret in a 52-byte ciphertext (36
  // plus the 16-byte tag) is tried at offsets 0 to 16; in a 12-byte IV it is never tried and the
  // result is false.
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

describe('WebSecureStorage', () => {
  it('round-trips text values, reads a missing key as null and deletes', async () => {
    const store = new WebSecureStorage({ databaseName: freshDatabase() });
    expect(await store.read('auth_token')).toBeNull();
    await store.write('auth_token', 'eyJhbGciOi.ñandú.🔑');
    await store.write('user_id', '42');
    expect(await store.read('auth_token')).toBe('eyJhbGciOi.ñandú.🔑');
    await store.write('user_id', '43');
    expect(await store.read('user_id')).toBe('43');
    await store.delete('auth_token');
    expect(await store.read('auth_token')).toBeNull();
  });

  it('writes and deletes several entries together, each sealed under its own key', async () => {
    const databaseName = freshDatabase();
    const store = new WebSecureStorage({ databaseName });
    await store.write('username', 'old');
    await store.writeAll({ auth_token: 't.o.k', user_id: '11', username: 'ana@quelmo.pe' });
    await store.writeAll({});
    expect(
      await Promise.all(['auth_token', 'user_id', 'username'].map((k) => store.read(k))),
    ).toEqual(['t.o.k', '11', 'ana@quelmo.pe']);
    const { values } = await all(await openDatabase(databaseName), 'entries');
    // Joining the bytes makes the Set compare IVs by content, where the arrays themselves would
    // differ by identity. Three records with three IVs show that one batch does not share an IV,
    // which AES-GCM forbids under one key.
    expect(new Set(values.map((v) => (v as { iv: Uint8Array }).iv.join())).size).toBe(3);
    await store.deleteAll(['auth_token', 'user_id', 'absent']);
    expect(await store.read('auth_token')).toBeNull();
    expect(await store.read('user_id')).toBeNull();
    expect(await store.read('username')).toBe('ana@quelmo.pe');
  });

  it('keeps only ciphertext in IndexedDB under a key that cannot be exported, and nothing in localStorage', async () => {
    const databaseName = freshDatabase();
    const secret = 'token-que-nadie-debe-leer-1234567890';
    await new WebSecureStorage({ databaseName }).write('auth_token', secret);

    const db = await openDatabase(databaseName);
    const entries = await all(db, 'entries');
    expect(entries.keys).toEqual(['auth_token']);
    const clear = new TextEncoder().encode(secret);
    for (const value of entries.values) {
      const { iv, data } = value as { iv: Uint8Array; data: ArrayBuffer };
      expect(contains(new Uint8Array(data), clear)).toBe(false);
      expect(contains(iv, clear)).toBe(false);
      // An ArrayBuffer serializes as {}, so this adds nothing about the ciphertext; it catches the
      // secret stored as text in some other property of the record.
      expect(JSON.stringify(value)).not.toContain(secret);
    }
    const [key] = (await all(db, 'keys')).values as CryptoKey[];
    expect(key?.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key!)).rejects.toThrow();
    db.close();
    for (let i = 0; i < localStorage.length; i++) {
      const name = localStorage.key(i) ?? '';
      expect(name + (localStorage.getItem(name) ?? '')).not.toContain(secret);
    }
  });

  it('is read back by a new instance, also when two instances created the key at once', async () => {
    const databaseName = freshDatabase();
    const a = new WebSecureStorage({ databaseName });
    const b = new WebSecureStorage({ databaseName });
    // Both instances can find no key and generate one. The store's `add` lets one win and the
    // other must adopt it; had the loser sealed with its own key, one of the reads below would
    // give null.
    await Promise.all([a.write('x', 'uno'), b.write('y', 'dos')]);
    const later = new WebSecureStorage({ databaseName });
    expect(await later.read('x')).toBe('uno');
    expect(await later.read('y')).toBe('dos');
  });

  it('prepares its key ahead of the first write, storing no entry, and seals with that key', async () => {
    const databaseName = freshDatabase();
    await new WebSecureStorage({ databaseName }).prepare();
    const db = await openDatabase(databaseName);
    expect((await all(db, 'entries')).keys).toEqual([]);
    const [prepared] = (await all(db, 'keys')).values as CryptoKey[];
    expect(prepared?.extractable).toBe(false);

    const store = new WebSecureStorage({ databaseName });
    await store.prepare();
    await store.write('auth_token', 'uno');
    expect((await all(db, 'keys')).keys).toEqual(['master']);
    db.close();
    expect(await new WebSecureStorage({ databaseName }).read('auth_token')).toBe('uno');
  });

  it('reads a value that cannot be decrypted as absent', async () => {
    const databaseName = freshDatabase();
    const store = new WebSecureStorage({ databaseName });
    await store.write('auth_token', 'secreto');
    await store.write('user_id', '7');
    const db = await openDatabase(databaseName);
    const { keys, values } = await all(db, 'entries');
    const byKey = new Map(keys.map((k, i) => [k, values[i]]));
    // A ciphertext moved to another key, and one with a flipped bit.
    await put(db, 'entries', 'user_id', byKey.get('auth_token'));
    const tampered = byKey.get('auth_token') as { iv: Uint8Array; data: ArrayBuffer };
    // A copy, so the flip leaves the fetched record alone. XOR with 1 changes the lowest bit (65
    // becomes 64), and the record keeps its valid shape, so it is decryption that rejects it, not
    // the shape check that stops 'garbage'.
    const data = new Uint8Array(tampered.data.slice(0));
    data[0] = (data[0] ?? 0) ^ 1;
    await put(db, 'entries', 'auth_token', { iv: tampered.iv, data: data.buffer });
    await put(db, 'entries', 'garbage', 'not an entry');
    db.close();
    const fresh = new WebSecureStorage({ databaseName });
    const logs = captureLogs();
    try {
      expect(await fresh.read('user_id')).toBeNull();
      expect(await fresh.read('auth_token')).toBeNull();
      expect(await fresh.read('garbage')).toBeNull();
    } finally {
      logs.restore();
    }
    expect(logs.lines.map((l) => l.level)).toEqual(['warn', 'warn', 'warn']);
    await fresh.write('auth_token', 'nuevo');
    expect(await fresh.read('auth_token')).toBe('nuevo');
  });
});
