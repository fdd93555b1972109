import { SecureStorage } from './secure_storage';

/**
 * The secure store with what it holds kept in memory once read or written. The router asks for
 * the session on every navigation; reading it back from the platform store means a storage
 * round trip and a decryption per key each time. Every write and delete goes through here, so
 * the memory only differs from the store when a write fails, and then the key is read again.
 * Operations on a key run in the order they were asked for.
 */
export class CachedSecureStorage extends SecureStorage {
  private readonly inner: SecureStorage;
  /** The stored value of each key known for sure (null: absent). */
  private readonly known = new Map<string, string | null>();
  private readonly pending = new Map<string, Promise<unknown>>();

  constructor(inner: SecureStorage) {
    super();
    this.inner = inner;
  }

  read(key: string): Promise<string | null> {
    const value = this.known.get(key);
    if (value !== undefined && !this.pending.has(key)) return Promise.resolve(value);
    return this.inTurn([key], async () => {
      const remembered = this.known.get(key);
      if (remembered !== undefined) return remembered;
      const stored = await this.inner.read(key);
      this.known.set(key, stored);
      return stored;
    });
  }

  write(key: string, value: string): Promise<void> {
    return this.writeAll({ [key]: value });
  }

  delete(key: string): Promise<void> {
    return this.deleteAll([key]);
  }

  override writeAll(entries: Readonly<Record<string, string>>): Promise<void> {
    const keys = Object.keys(entries);
    return this.inTurn(keys, async () => {
      // Writing what is stored already would change nothing but cost an encryption.
      const changed = Object.entries(entries).filter(
        ([key, value]) => this.known.get(key) !== value,
      );
      if (changed.length === 0) return;
      for (const [key] of changed) this.known.delete(key);
      await (changed.length === 1 && changed[0] !== undefined
        ? this.inner.write(changed[0][0], changed[0][1])
        : this.inner.writeAll(Object.fromEntries(changed)));
      for (const [key, value] of changed) this.known.set(key, value);
    });
  }

  override prepare(): Promise<void> {
    return this.inner.prepare();
  }

  override deleteAll(keys: readonly string[]): Promise<void> {
    return this.inTurn(keys, async () => {
      for (const key of keys) this.known.delete(key);
      await (keys.length === 1 && keys[0] !== undefined
        ? this.inner.delete(keys[0])
        : this.inner.deleteAll(keys));
      for (const key of keys) this.known.set(key, null);
    });
  }

  /** Runs `operation` once every earlier operation on any of `keys` has settled. */
  private inTurn<T>(keys: readonly string[], operation: () => Promise<T>): Promise<T> {
    const earlier = keys.map((key) => this.pending.get(key)).filter((p) => p !== undefined);
    const run = Promise.allSettled(earlier).then(operation);
    const settled = run.catch(() => undefined);
    for (const key of keys) this.pending.set(key, settled);
    void settled.then(() => {
      for (const key of keys) if (this.pending.get(key) === settled) this.pending.delete(key);
    });
    return run;
  }
}
