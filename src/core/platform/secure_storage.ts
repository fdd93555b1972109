/**
 * The secure key-value store of text keys and text values.
 * Values are encrypted at rest on every platform; an absent or undecryptable entry reads as null.
 */
export abstract class SecureStorage {
  abstract read(key: string): Promise<string | null>;
  abstract write(key: string, value: string): Promise<void>;
  abstract delete(key: string): Promise<void>;
}
