/*
 * Checks when CachedSecureStorage goes to the store beneath it and when it answers from memory.
 * Each test wraps a fresh in-memory store that logs every call, then compares the log and the
 * final contents with what should have got through. The cases cover repeated reads, a read
 * overlapping a write, a failed write and grouped writes.
 */
import { describe, expect, it } from 'vitest';
import { MemorySecureStorage } from '@/test_support/memory_secure_storage';
import { CachedSecureStorage } from './cached_secure_storage';

/** The platform store underneath, counting what reaches it. */
class CountingStorage extends MemorySecureStorage {
  readonly calls: string[] = [];
  override read(key: string) {
    // Logged before delegating, so a call that then fails is counted too.
    this.calls.push(`read ${key}`);
    return super.read(key);
  }
  override write(key: string, value: string) {
    this.calls.push(`write ${key}`);
    return super.write(key, value);
  }
  override delete(key: string) {
    this.calls.push(`delete ${key}`);
    return super.delete(key);
  }
  override async writeAll(entries: Readonly<Record<string, string>>) {
    this.calls.push(`writeAll ${Object.keys(entries).join(',')}`);
    // Goes to super.write, because this.write would log each entry again as a single write.
    for (const [key, value] of Object.entries(entries)) await super.write(key, value);
  }
}

function setUp(initial: Record<string, string> = {}) {
  const inner = new CountingStorage(initial);
  return { inner, cached: new CachedSecureStorage(inner) };
}

describe('CachedSecureStorage', () => {
  it('asks the store for a key once, then answers from memory after reads, writes and deletes', async () => {
    const { inner, cached } = setUp({ auth_token: 'a' });
    // Both reads start before either finishes. The second waits its turn on the key and finds the
    // value remembered, which is why the log holds one read.
    expect(await Promise.all([cached.read('auth_token'), cached.read('auth_token')])).toEqual([
      'a',
      'a',
    ]);
    expect(await cached.read('missing')).toBeNull();
    await cached.write('auth_token', 'b');
    expect(await cached.read('auth_token')).toBe('b');
    await cached.delete('auth_token');
    expect(await cached.read('auth_token')).toBeNull();
    expect(inner.calls).toEqual([
      'read auth_token',
      'read missing',
      'write auth_token',
      'delete auth_token',
    ]);
    expect(inner.snapshot()).toEqual({});
  });

  it('answers a read asked while a write is under way with the written value', async () => {
    const { cached } = setUp({ auth_token: 'old' });
    // Deliberately not awaited: the write has already queued itself on the key when the read is
    // asked for, so the read runs after it.
    const writing = cached.write('auth_token', 'new');
    const reading = cached.read('auth_token');
    await writing;
    expect(await reading).toBe('new');
  });

  it('reads the store again after a failed write, which may have left either value', async () => {
    const { inner, cached } = setUp({ flag: 'old' });
    expect(await cached.read('flag')).toBe('old');
    // Only the first write fails. The cache forgets the key before writing, so the next read has
    // to ask the store.
    inner.failOn('write', { key: 'flag', times: 1 });
    await expect(cached.write('flag', 'new')).rejects.toThrow();
    expect(await cached.read('flag')).toBe('old');
    // One read before the failed write and one after it.
    expect(inner.calls.filter((c) => c === 'read flag')).toHaveLength(2);
  });

  it('writes several entries together and skips what is stored already', async () => {
    const { inner, cached } = setUp();
    await cached.writeAll({ auth_token: 't', user_id: '11' });
    // Only user_id differs, so a single entry is left and goes out as a plain write, not a
    // writeAll. The write after it repeats '12' and reaches nothing.
    await cached.writeAll({ auth_token: 't', user_id: '12' });
    await cached.write('user_id', '12');
    expect(inner.calls).toEqual(['writeAll auth_token,user_id', 'write user_id']);
    expect(inner.snapshot()).toEqual({ auth_token: 't', user_id: '12' });
  });
});
