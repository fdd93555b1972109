import type { FileSystem } from './file_system';

/**
 * Downloads a file with a plain client into a file of the files port: no base address, no token,
 * no API headers, as annex files are fetched from the addresses reports give.
 */
export class FileDownloader {
  private readonly files: FileSystem;
  private readonly fetchImpl: typeof fetch;

  constructor(files: FileSystem, fetchImpl: typeof fetch = (...args) => fetch(...args)) {
    this.files = files;
    this.fetchImpl = fetchImpl;
  }

  async download(url: string, path: string): Promise<void> {
    const response = await this.fetchImpl(url, { credentials: 'omit', cache: 'no-store' });
    if (!response.ok) {
      throw new Error(`HTTP ${String(response.status)} al descargar ${url}`);
    }
    await this.files.writeBytes(path, new Uint8Array(await response.arrayBuffer()));
  }
}
