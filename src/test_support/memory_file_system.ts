/*
 * Holds file contents in a map keyed by full path, with directory paths in a separate set, so file
 * code can run without a disk. The content reads, `length` and `copy` share one private look-up,
 * which rejects when the path has no file. Writes replace the whole entry and do not require the
 * parent directory to exist. The collections are public, so a test can seed files before the run
 * and inspect them afterwards.
 */
import { FileSystem } from '@/core/platform/file_system';

/** Files in memory, under "/docs" and "/tmp"; paths listed in `failCopiesFrom` refuse to be copied. */
export class MemoryFileSystem extends FileSystem {
  readonly files = new Map<string, Uint8Array>();
  readonly directories = new Set<string>(['/docs', '/tmp']);
  readonly failCopiesFrom = new Set<string>();
  readonly copies: [string, string][] = [];

  documentsDirectory(): Promise<string> {
    return Promise.resolve('/docs');
  }
  temporaryDirectory(): Promise<string> {
    return Promise.resolve('/tmp');
  }
  exists(path: string): Promise<boolean> {
    return Promise.resolve(this.files.has(path) || this.directories.has(path));
  }
  length(path: string): Promise<number> {
    return this.read(path).then((bytes) => bytes.length);
  }
  async copy(from: string, to: string): Promise<void> {
    // Refused before anything is read or recorded, so a refused copy leaves both `copies` and
    // `files` as they were.
    if (this.failCopiesFrom.has(from)) throw new Error(`copy refused: ${from}`);
    const bytes = await this.read(from);
    this.copies.push([from, to]);
    this.files.set(to, bytes);
  }
  delete(path: string): Promise<void> {
    // Deleting a path that has no file still resolves.
    this.files.delete(path);
    return Promise.resolve();
  }
  createDirectory(path: string): Promise<void> {
    this.directories.add(path);
    return Promise.resolve();
  }
  readBytes(path: string): Promise<Uint8Array> {
    return this.read(path);
  }
  async readBlob(path: string): Promise<Blob> {
    const bytes = await this.read(path);
    return new Blob([bytes.slice()], { type: 'image/jpeg' });
  }
  writeBytes(path: string, data: Uint8Array): Promise<void> {
    // Stores its own copy, so the caller may reuse its buffer afterwards.
    this.files.set(path, data.slice());
    return Promise.resolve();
  }
  async appendBytes(path: string, data: Uint8Array): Promise<void> {
    // A missing file counts as empty. With 3 bytes stored and 2 appended, the new array has length
    // 5 and the second `set` starts at offset 3.
    const before = this.files.get(path) ?? new Uint8Array();
    const joined = new Uint8Array(before.length + data.length);
    joined.set(before);
    joined.set(data, before.length);
    await this.writeBytes(path, joined);
  }
  list(directory: string): Promise<string[]> {
    // The trailing slash keeps "/docs2/a" out of a listing of "/docs". A nested "/docs/x/a" is
    // listed as "x/a".
    const prefix = `${directory}/`;
    return Promise.resolve(
      [...this.files.keys()].filter((p) => p.startsWith(prefix)).map((p) => p.slice(prefix.length)),
    );
  }

  private read(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(path);
    return bytes ? Promise.resolve(bytes) : Promise.reject(new Error(`no such file: ${path}`));
  }
}
