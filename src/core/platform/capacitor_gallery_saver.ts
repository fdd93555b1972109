import { Media } from '@capacitor-community/media';
import { AppException, CacheException, errorText } from '@/core/errors/exceptions';
import { logger } from '@/core/utils/logger';
import { GallerySaver, fileNameOf } from './gallery_saver';
import { pluginErrorText } from './plugin_error_text';

/**
 * `@capacitor-community/media` on Android. Saving into the app's own albums needs no runtime
 * permission there (they live in the app's media directory), so access is always granted; a
 * refusal by the system still surfaces as a failed save.
 */
export class CapacitorGallerySaver extends GallerySaver {
  hasAccess(): Promise<boolean> {
    return Promise.resolve(true);
  }

  requestAccess(): Promise<boolean> {
    return Promise.resolve(true);
  }

  async saveImage(path: string, album: string): Promise<void> {
    try {
      const albumIdentifier = await this.albumIdentifier(album);
      const name = fileNameOf(path);
      const dot = name.lastIndexOf('.');
      // The plugin adds the extension of the file itself.
      await Media.savePhoto({
        path,
        albumIdentifier,
        fileName: dot > 0 ? name.slice(0, dot) : name,
      });
    } catch (error) {
      if (error instanceof AppException) throw error;
      // The plugin answers in English; the verifier reads Spanish.
      logger.debug(`Guardado en la galería fallido: ${errorText(error)}`);
      throw new CacheException(pluginErrorText(error, 'no se pudo guardar en la galería'));
    }
  }

  /** The app's own album of that name, created when it does not exist yet. */
  private async albumIdentifier(album: string): Promise<string> {
    const found = await this.findOwnAlbum(album);
    if (found !== null) return found;
    await Media.createAlbum({ name: album });
    const created = await this.findOwnAlbum(album);
    if (created === null) throw new CacheException(`No se pudo crear el álbum ${album}`);
    return created;
  }

  // Other apps may have albums of the same name; ours live under the app's media path.
  private async findOwnAlbum(album: string): Promise<string | null> {
    const [{ albums }, { path: ownPath }] = await Promise.all([
      Media.getAlbums(),
      Media.getAlbumsPath(),
    ]);
    const own = albums.find((a) => a.name === album && a.identifier.startsWith(ownPath));
    return own?.identifier ?? null;
  }
}
