import { FileDownloader } from './file_downloader';
import type { FileSystem } from './file_system';

/** The browser build's download: `fetch` without credentials, the bytes written through the files port. */
export class FetchFileDownloader extends FileDownloader {
  private readonly files: FileSystem;
  private readonly fetchImpl: typeof fetch;

  constructor(files: FileSystem, fetchImpl: typeof fetch = (...args) => fetch(...args)) {
    super();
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
