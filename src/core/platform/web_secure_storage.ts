import { logger } from '@/core/utils/logger';
import { SecureStorage } from './secure_storage';

const DEFAULT_DATABASE = 'quelmo_secure_storage';
const KEYS = 'keys';
const ENTRIES = 'entries';
const MASTER_KEY = 'master';
const IV_BYTES = 12;

interface StoredEntry {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * The secure store of the browser build. Values are encrypted with AES-GCM under a 256-bit
 * WebCrypto key created non-extractable, so script can use it but never read it; the key and
 * the ciphertexts live in IndexedDB, and nothing is ever written to localStorage. The key name is
 * the additional authenticated data, so a ciphertext moved to another key does not decrypt.
 */
export class WebSecureStorage extends SecureStorage {
  private readonly databaseName: string;
  private database: Promise<IDBDatabase> | undefined;
  private key: Promise<CryptoKey> | undefined;

  constructor(options: { databaseName?: string } = {}) {
    super();
    this.databaseName = options.databaseName ?? DEFAULT_DATABASE;
  }

  async read(key: string): Promise<string | null> {
    const stored: unknown = await this.request(ENTRIES, 'readonly', (s) => s.get(key));
    if (stored === undefined) return null;
    if (!isStoredEntry(stored)) return this.undecryptable(key);
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: stored.iv, additionalData: encoder.encode(key) },
        await this.cryptoKey(),
        stored.data,
      );
      return decoder.decode(plain);
    } catch (error) {
      if (error instanceof DOMException && error.name === 'OperationError') {
        return this.undecryptable(key);
      }
      throw error;
    }
  }

  async write(key: string, value: string): Promise<void> {
    const entry = await this.encrypt(key, value);
    await this.request(ENTRIES, 'readwrite', (s) => s.put(entry, key));
  }

  async delete(key: string): Promise<void> {
    await this.request(ENTRIES, 'readwrite', (s) => s.delete(key));
  }

  /** One transaction for all: every entry is written, or none. */
  override async writeAll(entries: Readonly<Record<string, string>>): Promise<void> {
    const pairs = Object.entries(entries);
    const encrypted = await Promise.all(pairs.map(([key, value]) => this.encrypt(key, value)));
    await this.request(ENTRIES, 'readwrite', (s) => {
      let last: IDBRequest | undefined;
      pairs.forEach(([key], i) => (last = s.put(encrypted[i], key)));
      return last ?? s.count();
    });
  }

  override async deleteAll(keys: readonly string[]): Promise<void> {
    await this.request(ENTRIES, 'readwrite', (s) => {
      let last: IDBRequest | undefined;
      for (const key of keys) last = s.delete(key);
      return last ?? s.count();
    });
  }

  /** Loads the key, or creates it (stored non-extractable, like any key of this store). */
  override async prepare(): Promise<void> {
    await this.cryptoKey();
  }

  private async encrypt(key: string, value: string): Promise<StoredEntry> {
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
      await this.cryptoKey(),
      encoder.encode(value),
    );
    return { iv, data };
  }

  private undecryptable(key: string): null {
    logger.warn(`Secure store: the value of "${key}" cannot be decrypted; treated as absent`);
    return null;
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.key = undefined;
      throw error;
    });
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const existing: unknown = await this.request(KEYS, 'readonly', (s) => s.get(MASTER_KEY));
    if (existing instanceof CryptoKey) return existing;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    try {
      // `add` fails if another tab or instance stored its key first; then that one is used.
      await this.request(KEYS, 'readwrite', (s) => s.add(created, MASTER_KEY));
      return created;
    } catch (error) {
      if (!(error instanceof DOMException && error.name === 'ConstraintError')) throw error;
      const winner: unknown = await this.request(KEYS, 'readonly', (s) => s.get(MASTER_KEY));
      if (winner instanceof CryptoKey) return winner;
      throw error;
    }
  }

  private open(): Promise<IDBDatabase> {
    this.database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(this.databaseName, 1);
      request.onupgradeneeded = () => {
        const db = request.result;
        if (!db.objectStoreNames.contains(KEYS)) db.createObjectStore(KEYS);
        if (!db.objectStoreNames.contains(ENTRIES)) db.createObjectStore(ENTRIES);
      };
      request.onsuccess = () => {
        const db = request.result;
        // Let a newer version of the app upgrade the database instead of being blocked by us.
        db.onversionchange = () => {
          db.close();
          this.database = undefined;
        };
        resolve(db);
      };
      request.onerror = () => {
        reject(request.error ?? new Error(`Cannot open IndexedDB database ${this.databaseName}`));
      };
    }).catch((error: unknown) => {
      this.database = undefined;
      throw error;
    });
    return this.database;
  }

  private async request(
    store: string,
    mode: IDBTransactionMode,
    action: (store: IDBObjectStore) => IDBRequest,
  ): Promise<unknown> {
    const db = await this.open();
    return new Promise<unknown>((resolve, reject) => {
      const transaction = db.transaction(store, mode);
      const request = action(transaction.objectStore(store));
      let result: unknown;
      request.onsuccess = () => {
        result = request.result;
      };
      // Settle on the transaction, so a write has been committed when the promise resolves.
      transaction.oncomplete = () => {
        resolve(result);
      };
      transaction.onerror = () => {
        reject(transaction.error ?? request.error ?? new Error('IndexedDB transaction failed'));
      };
      transaction.onabort = () => {
        reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
      };
    });
  }
}

function isStoredEntry(value: unknown): value is StoredEntry {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as Partial<Record<keyof StoredEntry, unknown>>;
  return iv instanceof Uint8Array && iv.length === IV_BYTES && data instanceof ArrayBuffer;
}
