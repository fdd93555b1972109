import { openAsBlob } from 'node:fs';
import {
  appendFile,
  copyFile,
  mkdir,
  readdir,
  readFile,
  stat,
  unlink,
  writeFile,
} from 'node:fs/promises';
import { join } from 'node:path';
import { FileSystem } from '@/core/platform/file_system';

/**
 * The files port on `node:fs`, for tests and benchmarks: the documents and temporary
 * directories are folders inside `root`. Node only; the app never imports it.
 */
export class NodeFileSystem extends FileSystem {
  private readonly documents: string;
  private readonly temporary: string;

  constructor(root: string) {
    super();
    this.documents = join(root, 'documents');
    this.temporary = join(root, 'tmp');
  }

  async documentsDirectory(): Promise<string> {
    await mkdir(this.documents, { recursive: true });
    return this.documents;
  }

  async temporaryDirectory(): Promise<string> {
    await mkdir(this.temporary, { recursive: true });
    return this.temporary;
  }

  async exists(path: string): Promise<boolean> {
    try {
      await stat(path);
      return true;
    } catch (error) {
      if (isNotFound(error)) return false;
      throw error;
    }
  }

  async length(path: string): Promise<number> {
    const info = await stat(path);
    if (!info.isFile()) throw new Error(`Not a file: ${path}`);
    return info.size;
  }

  async copy(from: string, to: string): Promise<void> {
    await copyFile(from, to);
  }

  async delete(path: string): Promise<void> {
    try {
      await unlink(path);
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }

  async createDirectory(path: string): Promise<void> {
    await mkdir(path, { recursive: true });
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const buffer = await readFile(path);
    return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
  }

  async readBlob(path: string): Promise<Blob> {
    // A Blob backed by the file itself: nothing is read until it is consumed. It throws
    // synchronously for a missing file, which `async` turns into a rejection.
    return openAsBlob(path);
  }

  async writeBytes(path: string, data: Uint8Array): Promise<void> {
    await writeFile(path, data);
  }

  async appendBytes(path: string, data: Uint8Array): Promise<void> {
    await appendFile(path, data);
  }

  async list(directory: string): Promise<string[]> {
    return readdir(directory);
  }
}

function isNotFound(error: unknown): boolean {
  return error instanceof Error && 'code' in error && error.code === 'ENOENT';
}
