/** A file found by a lookup of several at once. */
export interface FoundFile {
  readonly size: number;
  /**
   * Its content, when the lookup had to read it to answer (the browser build keeps a file whole,
   * so its size comes with it): a later read of the same file costs another round trip. Null
   * where the platform only looked at the file.
   */
  readonly content: Blob | null;
}

/**
 * The app's files: its private documents directory and its temporary directory.
 * Every path is absolute (as returned by the directory getters, joined with `joinPath`), so the
 * same text names the same file in every method and across restarts.
 */
export abstract class FileSystem {
  /** The app-private documents directory (a `file://` URI on Android). */
  abstract documentsDirectory(): Promise<string>;
  /** A directory for files that may be removed when the device needs space. */
  abstract temporaryDirectory(): Promise<string>;
  /** True when a file or directory exists at `path`. */
  abstract exists(path: string): Promise<boolean>;
  /** Size in bytes; rejects when the file does not exist. */
  abstract length(path: string): Promise<number>;
  /** Copies a file, replacing `to`; the directory of `to` must exist. */
  abstract copy(from: string, to: string): Promise<void>;
  /** Deletes a file; deleting a file that does not exist is not an error. */
  abstract delete(path: string): Promise<void>;
  /** Creates the directory and any missing parents; an existing directory is fine. */
  abstract createDirectory(path: string): Promise<void>;
  abstract readBytes(path: string): Promise<Uint8Array>;
  /** The file's contents as a Blob, for uploads and display, without a detour through base64. */
  abstract readBlob(path: string): Promise<Blob>;
  /** Replaces the whole file; its directory must exist. */
  abstract writeBytes(path: string, data: Uint8Array): Promise<void>;
  /** Adds to the end, creating the file when missing; its directory must exist. */
  abstract appendBytes(path: string, data: Uint8Array): Promise<void>;
  /** Names (not paths) of the entries of a directory. */
  abstract list(directory: string): Promise<string[]>;

  /**
   * The sizes of several files, in the order asked, null for one that does not exist. A port
   * whose every lookup is a round trip to the platform's storage answers them all in one.
   */
  async lengths(paths: readonly string[]): Promise<(number | null)[]> {
    return Promise.all(
      paths.map(async (path) => ((await this.exists(path)) ? this.length(path) : null)),
    );
  }

  /**
   * Several files looked up at once, in the order asked, null for one that does not exist: each
   * one's size and, where the platform had it in hand anyway, its content.
   */
  async lookUp(paths: readonly string[]): Promise<(FoundFile | null)[]> {
    return (await this.lengths(paths)).map((size) =>
      size === null ? null : { size, content: null },
    );
  }

  /** The contents of several files as Blobs, in the order asked, null for a missing one. */
  async readBlobs(paths: readonly string[]): Promise<(Blob | null)[]> {
    return Promise.all(
      paths.map(async (path) => {
        try {
          return await this.readBlob(path);
        } catch (error) {
          if (!(await this.exists(path))) return null;
          throw error;
        }
      }),
    );
  }
}

/** Joins path segments with single slashes. */
export function joinPath(...parts: string[]): string {
  return parts
    .filter((p) => p.length > 0)
    .map((p, i) => (i === 0 ? p.replace(/\/+$/, '') : p.replace(/^\/+|\/+$/g, '')))
    .join('/');
}

/** What the verifier is told when the phone has no room left for something the app must keep. */
export const STORAGE_FULL_MESSAGE = 'No se pudo guardar en el teléfono: espacio lleno';

/** A write that the device refused for lack of space; what was stored before is unchanged. */
export class StorageFullError extends Error {
  constructor(detail?: string) {
    super(STORAGE_FULL_MESSAGE, detail === undefined ? undefined : { cause: detail });
    this.name = 'StorageFullError';
  }

  // Shown as it is in dialogs that print an error's text form.
  override toString(): string {
    return this.message;
  }
}
