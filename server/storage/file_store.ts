import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { mkdtemp, rename, rm, unlink } from 'node:fs/promises';
import { join } from 'node:path';

/** The stored file kinds: what we accept, how we name them, what we serve them as. */
export const FILE_KINDS = {
  'image/jpeg': '.jpg',
  'image/png': '.png',
  'image/gif': '.gif',
  'image/webp': '.webp',
  'application/pdf': '.pdf',
} as const;

export type StoredContentType = keyof typeof FILE_KINDS;

/** Stored names are 128 random bits in hex plus the extension of their kind. */
const STORED_NAME = /^[0-9a-f]{32}\.(jpg|png|gif|webp|pdf)$/;

/**
 * Annex files live in `<data>/files` under random names (the address is the only key, since
 * annexes are served without a token); uploads are first streamed into a private folder under
 * `<data>/uploads-tmp` and moved into place only once the whole request has been accepted.
 */
export class FileStore {
  readonly filesDir: string;
  readonly tempDir: string;

  constructor(dataDir: string) {
    this.filesDir = join(dataDir, 'files');
    this.tempDir = join(dataDir, 'uploads-tmp');
  }

  ensure(): void {
    mkdirSync(this.filesDir, { recursive: true });
    mkdirSync(this.tempDir, { recursive: true });
  }

  /** Removes every stored and half-received file. */
  clear(): void {
    rmSync(this.filesDir, { recursive: true, force: true });
    rmSync(this.tempDir, { recursive: true, force: true });
    this.ensure();
  }

  /**
   * Drops what an interrupted run may have left: upload folders, and stored files that no
   * database row refers to (a crash between moving files and committing their rows).
   */
  sweep(referenced: ReadonlySet<string>): void {
    rmSync(this.tempDir, { recursive: true, force: true });
    this.ensure();
    for (const name of readdirSync(this.filesDir)) {
      if (!referenced.has(name))
        rmSync(join(this.filesDir, name), { force: true, recursive: true });
    }
  }

  static isStoredName(name: string): boolean {
    return STORED_NAME.test(name);
  }

  newStoredName(contentType: StoredContentType): string {
    return randomBytes(16).toString('hex') + FILE_KINDS[contentType];
  }

  pathOf(storedName: string): string {
    if (!FileStore.isStoredName(storedName)) throw new Error('not a stored file name');
    return join(this.filesDir, storedName);
  }

  writeNew(contentType: StoredContentType, bytes: Uint8Array): string {
    const name = this.newStoredName(contentType);
    writeFileSync(this.pathOf(name), bytes, { flag: 'wx' });
    return name;
  }

  async createUploadFolder(): Promise<string> {
    return mkdtemp(join(this.tempDir, 'upload-'));
  }

  async removeUploadFolder(path: string): Promise<void> {
    await rm(path, { recursive: true, force: true });
  }

  /** Moves a fully received upload into place under a new stored name. */
  async adopt(tempPath: string, contentType: StoredContentType): Promise<string> {
    const name = this.newStoredName(contentType);
    await rename(tempPath, this.pathOf(name));
    return name;
  }

  async remove(storedName: string): Promise<void> {
    try {
      await unlink(this.pathOf(storedName));
    } catch (error) {
      if (!(error instanceof Error && 'code' in error && error.code === 'ENOENT')) throw error;
    }
  }

  removeSync(storedName: string): void {
    const path = this.pathOf(storedName);
    if (existsSync(path)) unlinkSync(path);
  }

  /** Number of half-received upload folders; used by tests to prove nothing was left behind. */
  pendingUploads(): number {
    return existsSync(this.tempDir) ? readdirSync(this.tempDir).length : 0;
  }
}
