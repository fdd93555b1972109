/*
 * Backs the secure storage port with a Map and a list of planned faults. Reads, writes and deletes
 * consult the faults through check first and touch the map only when none applies, so a failed
 * write or delete leaves the entries as they were.
 */
import { SecureStorage } from '@/core/platform/secure_storage';

type Operation = 'read' | 'write' | 'delete';

/** An in-memory secure store for tests, whose operations can be made to fail per key. */
export class FakeSecureStorage extends SecureStorage {
  readonly entries = new Map<string, string>();
  private readonly faults: { operation: Operation; key: string | null; times: number }[] = [];

  constructor(initial: Record<string, string> = {}) {
    super();
    for (const [key, value] of Object.entries(initial)) this.entries.set(key, value);
  }

  /** Makes the next `times` calls of `operation` (on `key`, or any key) fail. */
  failOn(operation: Operation, key: string | null = null, times = Number.POSITIVE_INFINITY): this {
    this.faults.push({ operation, key, times });
    return this;
  }

  private check(operation: Operation, key: string): void {
    // Faults are tried in the order they were added, and spent ones are passed over. After
    // failOn('read', 'a', 2), two reads of 'a' fail and the third succeeds.
    const fault = this.faults.find(
      (f) => f.operation === operation && (f.key === null || f.key === key) && f.times > 0,
    );
    if (!fault) return;
    // Infinity minus one is still Infinity, so a fault added without a count never runs out.
    fault.times -= 1;
    throw new Error(`secure storage ${operation} failed for ${key}`);
  }

  read(key: string): Promise<string | null> {
    try {
      this.check('read', key);
      return Promise.resolve(this.entries.get(key) ?? null);
    } catch (error) {
      // check throws synchronously; callers get a rejected promise instead.
      return Promise.reject(error as Error);
    }
  }

  write(key: string, value: string): Promise<void> {
    try {
      this.check('write', key);
      this.entries.set(key, value);
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error as Error);
    }
  }

  delete(key: string): Promise<void> {
    try {
      this.check('delete', key);
      this.entries.delete(key);
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error as Error);
    }
  }
}
