/*
 * Checks the in-memory secure store first as plain storage and then with injected faults, both
 * counted and unlimited. Each test builds its own store, so faults and values do not carry over.
 */
import { describe, expect, it } from 'vitest';
import { MemorySecureStorage } from './memory_secure_storage';

describe('MemorySecureStorage', () => {
  it('reads, writes and deletes text values', async () => {
    const store = new MemorySecureStorage({ user_id: '12' });
    await store.write('auth_token', 'abc');
    expect(await store.read('auth_token')).toBe('abc');
    expect(await store.read('user_id')).toBe('12');
    await store.delete('user_id');
    expect(await store.read('user_id')).toBeNull();
    expect(store.snapshot()).toEqual({ auth_token: 'abc' });
  });

  it('fails the chosen operation on the chosen key the chosen number of times', async () => {
    const store = new MemorySecureStorage({ a: '1', b: '2' });
    const error = store.failOn('read', { key: 'a', times: 1 });
    // `toBe` compares identity: the rejection carries the very error object that `failOn`
    // returned.
    await expect(store.read('a')).rejects.toBe(error);
    expect(await store.read('b')).toBe('2');
    // The one fault was used up by the first read of "a". The read of "b" did not match its key
    // and so did not count.
    expect(await store.read('a')).toBe('1');
  });

  it('fails an operation on every key until the faults are cleared, changing nothing', async () => {
    const store = new MemorySecureStorage({ a: '1' });
    store.failOn('write');
    store.failOn('delete', { error: new Error('locked') });
    await expect(store.write('a', '2')).rejects.toThrow('Secure store write failed');
    await expect(store.write('b', '2')).rejects.toThrow('Secure store write failed');
    await expect(store.delete('a')).rejects.toThrow('locked');
    // A rejected call never runs its action, so "a" keeps "1" and "b" was not added.
    expect(store.snapshot()).toEqual({ a: '1' });
    store.clearFaults();
    await store.write('a', '2');
    expect(await store.read('a')).toBe('2');
  });
});
