/*
 * Gives tests a file system that is empty and keeps no state. Lookups answer that nothing is
 * there, reads and copies fail as for a missing file, and writes are refused with the path in the
 * error.
 */
import { FileSystem } from '@/core/platform/file_system';

/** A file system with no files, for tests whose services need one but never touch a file. */
export class AbsentFileSystem extends FileSystem {
  documentsDirectory(): Promise<string> {
    return Promise.resolve('/absent/documents');
  }
  temporaryDirectory(): Promise<string> {
    return Promise.resolve('/absent/tmp');
  }
  exists(): Promise<boolean> {
    return Promise.resolve(false);
  }
  length(path: string): Promise<number> {
    return this.missing(path);
  }
  /**
   * The source is the path reported, since it is what the copy lacks.
   */
  copy(from: string): Promise<void> {
    return this.missing(from);
  }
  /**
   * Succeeds because the file is already absent.
   */
  delete(): Promise<void> {
    return Promise.resolve();
  }
  createDirectory(path: string): Promise<void> {
    return Promise.reject(new Error(`read-only test file system: ${path}`));
  }
  readBytes(path: string): Promise<Uint8Array> {
    return this.missing(path);
  }
  readBlob(path: string): Promise<Blob> {
    return this.missing(path);
  }
  writeBytes(path: string): Promise<void> {
    return Promise.reject(new Error(`read-only test file system: ${path}`));
  }
  appendBytes(path: string): Promise<void> {
    return Promise.reject(new Error(`read-only test file system: ${path}`));
  }
  list(): Promise<string[]> {
    return Promise.resolve([]);
  }
  /**
   * Generic, so one helper fits each result type; it rejects instead of throwing, so callers meet
   * the error through the promise.
   */
  private missing<T>(path: string): Promise<T> {
    return Promise.reject(new Error(`no such file: ${path}`));
  }
}
