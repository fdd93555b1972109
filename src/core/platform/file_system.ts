/** The app's files: its private documents directory and its temporary directory. */
export abstract class FileSystem {
  /** Absolute path (or URI) of the app-private documents directory. */
  abstract documentsDirectory(): Promise<string>;
  abstract temporaryDirectory(): Promise<string>;
  abstract exists(path: string): Promise<boolean>;
  /** Size in bytes; rejects when the file does not exist. */
  abstract length(path: string): Promise<number>;
  abstract copy(from: string, to: string): Promise<void>;
  /** Deleting a file that does not exist is not an error. */
  abstract delete(path: string): Promise<void>;
  /** Creates the directory and any missing parents. */
  abstract createDirectory(path: string): Promise<void>;
  abstract readBytes(path: string): Promise<Uint8Array>;
  abstract readBlob(path: string): Promise<Blob>;
  /** Replaces the whole file. */
  abstract writeBytes(path: string, data: Uint8Array): Promise<void>;
  /** Adds to the end, creating the file when missing. */
  abstract appendBytes(path: string, data: Uint8Array): Promise<void>;
  abstract list(directory: string): Promise<string[]>;
}

/** Joins path segments with single slashes. */
export function joinPath(...parts: string[]): string {
  return parts
    .filter((p) => p.length > 0)
    .map((p, i) => (i === 0 ? p.replace(/\/+$/, '') : p.replace(/^\/+|\/+$/g, '')))
    .join('/');
}
