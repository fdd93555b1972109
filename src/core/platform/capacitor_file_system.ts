import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { base64ToBytes, bytesToBase64 } from './base64';
import { readStoredContents, storageKey, type StoredContent } from './browser_file_entries';
import { FileSystem, StorageFullError, type FoundFile } from './file_system';

interface Location {
  readonly path: string;
  readonly directory?: Directory;
}

interface Root {
  readonly uri: string;
  readonly directory: Directory;
}

// Mutations of one file in the browser build are read-modify-write sequences over IndexedDB;
// they are chained per path so that two appends cannot interleave. Shared by every instance.
const browserFileQueues = new Map<string, Promise<unknown>>();

/**
 * The files port on `@capacitor/filesystem`. Documents are `Directory.Data` (app-private),
 * temporary files `Directory.Cache`; every path handed in or out is absolute.
 *
 * On Android paths are `file://` URIs given to the plugin as they are, and files are read
 * through the WebView's local server (`Capacitor.convertFileSrc`), never as base64. In the
 * browser the plugin keeps files in IndexedDB; its recursive directory creation and copying only
 * work relative to a `Directory`, so paths are translated to that form, and file contents are
 * stored as Blobs (its own append would store base64 text and report its length as the size).
 */
export class CapacitorFileSystem extends FileSystem {
  private readonly native: boolean;
  private roots: Promise<Root[]> | undefined;

  constructor(options: { native: boolean }) {
    super();
    this.native = options.native;
  }

  async documentsDirectory(): Promise<string> {
    return (await this.rootList())[0]?.uri ?? '';
  }

  async temporaryDirectory(): Promise<string> {
    return (await this.rootList())[1]?.uri ?? '';
  }

  async exists(path: string): Promise<boolean> {
    const location = await this.locate(path);
    if (location.directory && location.path === '') return true;
    try {
      await Filesystem.stat(location);
      return true;
    } catch (error) {
      if (isNotFound(error)) return false;
      throw error;
    }
  }

  async length(path: string): Promise<number> {
    const location = await this.locate(path);
    const info = await Filesystem.stat(location);
    if (info.type !== 'file') throw new Error(`Not a file: ${path}`);
    if (this.native) return info.size;
    return (await this.browserBlob(location)).size;
  }

  async copy(from: string, to: string): Promise<void> {
    const source = await this.locate(from);
    const target = await this.locate(to);
    await this.mutate(target, async () => {
      if (!this.native) {
        await this.browserWrite(target, await this.browserBlob(source));
        return;
      }
      await storageFullChecked(() =>
        Filesystem.copy({
          from: source.path,
          directory: source.directory,
          to: target.path,
          toDirectory: target.directory,
        }),
      );
    });
  }

  async delete(path: string): Promise<void> {
    const location = await this.locate(path);
    await this.mutate(location, async () => {
      try {
        await Filesystem.deleteFile(location);
      } catch (error) {
        if (!isNotFound(error)) throw error;
      }
    });
  }

  async createDirectory(path: string): Promise<void> {
    const location = await this.locate(path);
    if (location.directory && location.path === '') return;
    if (await this.isDirectory(location)) return;
    try {
      await Filesystem.mkdir({ ...location, recursive: true });
    } catch (error) {
      // Created meanwhile by someone else: that is what was asked for.
      if (await this.isDirectory(location)) return;
      throw error;
    }
  }

  async readBytes(path: string): Promise<Uint8Array> {
    if (this.native) return new Uint8Array(await (await this.fetchNative(path)).arrayBuffer());
    const blob = await this.browserBlob(await this.locate(path));
    return new Uint8Array(await blob.arrayBuffer());
  }

  async readBlob(path: string): Promise<Blob> {
    if (this.native) return (await this.fetchNative(path)).blob();
    return this.browserBlob(await this.locate(path));
  }

  async writeBytes(path: string, data: Uint8Array): Promise<void> {
    const location = await this.locate(path);
    await this.mutate(location, async () => {
      if (this.native) {
        await storageFullChecked(() =>
          Filesystem.writeFile({ ...location, data: bytesToBase64(data) }),
        );
      } else {
        await this.browserWrite(location, new Blob([copyOf(data)]));
      }
    });
  }

  async appendBytes(path: string, data: Uint8Array): Promise<void> {
    const location = await this.locate(path);
    await this.mutate(location, async () => {
      if (this.native) {
        const base64 = bytesToBase64(data);
        await storageFullChecked(async () => {
          try {
            await Filesystem.appendFile({ ...location, data: base64 });
          } catch (error) {
            if (!isNotFound(error)) throw error;
            await Filesystem.writeFile({ ...location, data: base64 });
          }
        });
        return;
      }
      let existing: Blob | undefined;
      try {
        existing = await this.browserBlob(location);
      } catch (error) {
        if (!isNotFound(error)) throw error;
      }
      const parts: BlobPart[] = existing ? [existing, copyOf(data)] : [copyOf(data)];
      await this.browserWrite(location, new Blob(parts));
    });
  }

  async list(directory: string): Promise<string[]> {
    const { files } = await Filesystem.readdir(await this.locate(directory));
    return files.map((file) => file.name);
  }

  override async lengths(paths: readonly string[]): Promise<(number | null)[]> {
    if (this.native) {
      // A stat each, in parallel: reading the files for their sizes would load them whole.
      return Promise.all(
        paths.map(async (path) => {
          try {
            const info = await Filesystem.stat(await this.locate(path));
            return info.type === 'file' ? info.size : null;
          } catch (error) {
            if (isNotFound(error)) return null;
            throw error;
          }
        }),
      );
    }
    const blobs = await this.browserBlobs(paths);
    if (blobs === null) return super.lengths(paths);
    return blobs.map((blob) => (blob === null ? null : blob.size));
  }

  override async lookUp(paths: readonly string[]): Promise<(FoundFile | null)[]> {
    // On the phone only a stat: reading the files would load them whole.
    const blobs = this.native ? null : await this.browserBlobs(paths);
    if (blobs === null) return super.lookUp(paths);
    return blobs.map((blob) => (blob === null ? null : { size: blob.size, content: blob }));
  }

  override async readBlobs(paths: readonly string[]): Promise<(Blob | null)[]> {
    const blobs = this.native ? null : await this.browserBlobs(paths);
    return blobs ?? super.readBlobs(paths);
  }

  /**
   * Each path's content from one transaction. What it does not find is asked of the plugin
   * again, file by file: a missing file is rare, and only the plugin may say for sure that a
   * file is not there.
   */
  private async browserBlobs(paths: readonly string[]): Promise<(Blob | null)[] | null> {
    const contents = await this.browserContents(paths);
    if (contents === null) return null;
    const missing = paths.filter((_, i) => contents[i] === null);
    const found = missing.length === 0 ? [] : await super.readBlobs(missing);
    let next = 0;
    return contents.map((content) =>
      content === null ? (found[next++] ?? null) : contentBlob(content),
    );
  }

  /** The stored content of each path in one transaction; null when that cannot be done. */
  private async browserContents(paths: readonly string[]): Promise<StoredContent[] | null> {
    const keys: string[] = [];
    for (const path of paths) {
      const location = await this.locate(path);
      // Outside the app's directories: the plugin's own lookup decides.
      if (location.directory === undefined) return null;
      keys.push(storageKey(location.directory, location.path));
    }
    return readStoredContents(keys);
  }

  private rootList(): Promise<Root[]> {
    this.roots ??= Promise.all(
      [Directory.Data, Directory.Cache].map(async (directory) => {
        const { uri } = await Filesystem.getUri({ directory, path: '' });
        return { uri: uri.replace(/\/+$/, ''), directory };
      }),
    );
    return this.roots;
  }

  private async locate(path: string): Promise<Location> {
    if (this.native) return { path };
    for (const root of await this.rootList()) {
      if (path === root.uri) return { path: '', directory: root.directory };
      if (path.startsWith(`${root.uri}/`)) {
        return { path: path.slice(root.uri.length + 1), directory: root.directory };
      }
    }
    return { path };
  }

  private async isDirectory(location: Location): Promise<boolean> {
    try {
      return (await Filesystem.stat(location)).type === 'directory';
    } catch (error) {
      if (isNotFound(error)) return false;
      throw error;
    }
  }

  private async fetchNative(path: string): Promise<Response> {
    const response = await fetch(Capacitor.convertFileSrc(path));
    if (!response.ok) {
      throw new Error(`Cannot read ${path}: the WebView answered ${response.status}`);
    }
    return response;
  }

  private async browserBlob(location: Location): Promise<Blob> {
    const { data } = await Filesystem.readFile(location);
    return contentBlob(data);
  }

  /**
   * Stores a whole file in the browser and resolves only once it is committed. The plugin answers
   * as soon as its put request succeeds, before the transaction commits, and a full quota aborts
   * the transaction only then. A stat issued afterwards runs in a transaction that waits for that
   * one, so it shows the new entry only if it was committed.
   */
  private async browserWrite(location: Location, blob: Blob): Promise<void> {
    const before = await this.browserStat(location);
    // The new entry must differ from the old one in its time, or a lost write could not be told
    // from a kept one.
    while (before !== null && Date.now() === before.mtime) await pause(1);
    await storageFullChecked(() => Filesystem.writeFile({ ...location, data: blob }));
    const after = await this.browserStat(location);
    const kept =
      after !== null &&
      after.size === blob.size &&
      (before === null || after.mtime !== before.mtime);
    if (!kept) throw new StorageFullError(`the write of ${location.path} was not committed`);
  }

  private async browserStat(location: Location): Promise<{ size: number; mtime: number } | null> {
    try {
      const { size, mtime } = await Filesystem.stat(location);
      return { size, mtime };
    } catch (error) {
      if (isNotFound(error)) return null;
      throw error;
    }
  }

  private mutate<T>(location: Location, operation: () => Promise<T>): Promise<T> {
    if (this.native) return operation();
    const key = `${location.directory ?? ''}:${location.path}`;
    const previous = browserFileQueues.get(key) ?? Promise.resolve();
    const run = previous.then(operation);
    const tail = run.catch(() => undefined);
    browserFileQueues.set(key, tail);
    void tail.then(() => {
      if (browserFileQueues.get(key) === tail) browserFileQueues.delete(key);
    });
    return run;
  }
}

/** A stored file's content as a Blob: written as one, or as base64 text by older writes. */
function contentBlob(content: Blob | string): Blob {
  if (content instanceof Blob) return content;
  return new Blob([copyOf(base64ToBytes(content))]);
}

// Blob parts must be backed by a plain ArrayBuffer; a copy also detaches the file from the
// caller's buffer, which it may reuse.
function copyOf(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  const copy = new Uint8Array(bytes.length);
  copy.set(bytes);
  return copy;
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Runs a write, turning the platform's ways of saying "no space left" into a StorageFullError. */
async function storageFullChecked<T>(write: () => Promise<T>): Promise<T> {
  try {
    return await write();
  } catch (error) {
    if (isStorageFull(error)) throw new StorageFullError(String(error));
    throw error;
  }
}

// In the browser a full quota is a QuotaExceededError. The Android plugin passes an IOException
// on as code OS-PLUG-FILE-0013 with the exception's text, which names ENOSPC.
function isStorageFull(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  if ('name' in error && error.name === 'QuotaExceededError') return true;
  const message = 'message' in error && typeof error.message === 'string' ? error.message : '';
  return /ENOSPC|No space left on device/i.test(message);
}

// The Android plugin reports a missing file with code OS-PLUG-FILE-0008; the browser
// implementation throws plain errors saying the file, entry or folder "does not exist".
function isNotFound(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  if ('code' in error && error.code === 'OS-PLUG-FILE-0008') return true;
  return error instanceof Error && /does not exist/i.test(error.message);
}
