import { Directory, Filesystem } from '@capacitor/filesystem';
import { NetworkException, errorText } from '@/core/errors/exceptions';
import { logger } from '@/core/utils/logger';
import { FileDownloader } from './file_downloader';
import { pluginErrorText } from './plugin_error_text';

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
    try {
      // eslint-disable-next-line @typescript-eslint/no-deprecated
      await Filesystem.downloadFile({
        url,
        method: 'GET',
        path: path.slice(root.length + 1),
        directory: Directory.Cache,
      });
    } catch (error) {
      // The plugin's text is English and may carry the address (annex links may be signed).
      logger.debug(`Descarga fallida: ${errorText(error).replaceAll(url, '(dirección)')}`);
      throw new NetworkException(pluginErrorText(error, 'no se pudo descargar el archivo'));
    }
  }
}
