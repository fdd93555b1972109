/**
 * The secure key-value store of text keys and text values.
 * Values are encrypted at rest on every platform; an absent or undecryptable entry reads as null.
 */
export abstract class SecureStorage {
  abstract read(key: string): Promise<string | null>;
  abstract write(key: string, value: string): Promise<void>;
  abstract delete(key: string): Promise<void>;

  /** Writes several entries; a store that can commits them together. */
  async writeAll(entries: Readonly<Record<string, string>>): Promise<void> {
    for (const [key, value] of Object.entries(entries)) await this.write(key, value);
  }

  /**
   * Readies what the first write would otherwise set up on its way (an encryption key, say),
   * so that a write in a user's tap does not pay for it. Stores no entry.
   */
  async prepare(): Promise<void> {}

  /** Deletes several entries; a store that can removes them together. */
  async deleteAll(keys: readonly string[]): Promise<void> {
    for (const key of keys) await this.delete(key);
  }
}
