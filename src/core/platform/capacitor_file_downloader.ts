import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileDownloader } from './file_downloader';

/**
 * Android's download: the Filesystem plugin fetches natively, so an annex host that sends no CORS
 * headers still works, and no token or API header is ever added. Files land in the temporary
 * directory only, which is where annexes wait before going to the gallery.
 */
export class CapacitorFileDownloader extends FileDownloader {
  async download(url: string, path: string): Promise<void> {
    const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: '' });
    const root = uri.replace(/\/+$/, '');
    if (!path.startsWith(`${root}/`)) {
      throw new Error(`Solo se descarga al directorio temporal: ${path}`);
    }
    // Still implemented by the plugin (9.0.0); its successor, @capacitor/file-transfer, is not a
    // dependency of the app yet.
    // eslint-disable-next-line @typescript-eslint/no-deprecated
    await Filesystem.downloadFile({
      url,
      method: 'GET',
      path: path.slice(root.length + 1),
      directory: Directory.Cache,
    });
  }
}
