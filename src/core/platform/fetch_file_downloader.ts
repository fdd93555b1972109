import { errorText, NetworkException, ServerException } from '@/core/errors/exceptions';
import { logger } from '@/core/utils/logger';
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
    let response: Response;
    try {
      response = await this.fetchImpl(url, { credentials: 'omit', cache: 'no-store' });
    } catch (error) {
      // fetch rejects only when no answer came at all, and its English text would reach the
      // verifier. The address is left out of the log: annex links may be signed.
      logger.debug(`Descarga sin respuesta: ${errorText(error)}`);
      throw new NetworkException('Sin conexión a internet');
    }
    if (!response.ok) {
      // Worded for the verifier, and without the address: annex links may be signed.
      throw new ServerException(`el servidor respondió con el estado ${String(response.status)}`);
    }
    await this.files.writeBytes(path, new Uint8Array(await response.arrayBuffer()));
  }
}
