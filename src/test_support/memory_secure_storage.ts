import { SecureStorage } from '@/core/platform/secure_storage';

export type SecureStorageOperation = 'read' | 'write' | 'delete';

interface Fault {
  readonly operation: SecureStorageOperation;
  readonly key: string | undefined;
  readonly error: Error;
  remaining: number;
}

/**
 * The secure store for tests: a map in memory. `failOn` makes chosen calls reject, so tests can
 * drive the error paths of the code that uses the store.
 */
export class MemorySecureStorage extends SecureStorage {
  private readonly values = new Map<string, string>();
  private readonly faults: Fault[] = [];

  constructor(initial: Readonly<Record<string, string>> = {}) {
    super();
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  /**
   * Makes `operation` reject with `error` (for one key, or any key when `key` is omitted),
   * `times` times (default: every time until `clearFaults`). Returns the error for assertions.
   */
  failOn(
    operation: SecureStorageOperation,
    options: { key?: string; error?: Error; times?: number } = {},
  ): Error {
    const error =
      options.error ??
      new Error(`Secure store ${operation} failed${options.key ? ` for ${options.key}` : ''}`);
    this.faults.push({ operation, key: options.key, error, remaining: options.times ?? Infinity });
    return error;
  }

  clearFaults(): void {
    this.faults.length = 0;
  }

  /** What is stored now, for assertions. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.values);
  }

  read(key: string): Promise<string | null> {
    return this.run('read', key, () => this.values.get(key) ?? null);
  }

  write(key: string, value: string): Promise<void> {
    return this.run('write', key, () => {
      this.values.set(key, value);
    });
  }

  delete(key: string): Promise<void> {
    return this.run('delete', key, () => {
      this.values.delete(key);
    });
  }

  private run<T>(operation: SecureStorageOperation, key: string, action: () => T): Promise<T> {
    const fault = this.faults.find(
      (f) => f.operation === operation && (f.key === undefined || f.key === key) && f.remaining > 0,
    );
    if (fault) {
      fault.remaining--;
      return Promise.reject(fault.error);
    }
    return Promise.resolve(action());
  }
}
