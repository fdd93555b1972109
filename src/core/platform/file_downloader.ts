/**
 * Downloads a file with a plain client into a file of the files port: no base address, no token,
 * no API headers, as annex files are fetched from the addresses reports give.
 */
export abstract class FileDownloader {
  /** Rejects when the address does not answer with the file. */
  abstract download(url: string, path: string): Promise<void>;
}
