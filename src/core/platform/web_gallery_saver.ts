import type { FileSystem } from './file_system';
import { GallerySaver, fileNameOf } from './gallery_saver';

/** In the browser there is no gallery: the file is offered as a download under its own name. */
export class WebGallerySaver extends GallerySaver {
  private readonly files: FileSystem;

  constructor(files: FileSystem) {
    super();
    this.files = files;
  }

  hasAccess(): Promise<boolean> {
    return Promise.resolve(true);
  }

  requestAccess(): Promise<boolean> {
    return Promise.resolve(true);
  }

  override savedPlace(_album: string): string {
    return 'Descargas del navegador';
  }

  async saveImage(path: string, _album: string): Promise<void> {
    const blob = await this.files.readBlob(path);
    const address = URL.createObjectURL(blob);
    try {
      const link = document.createElement('a');
      link.href = address;
      link.download = fileNameOf(path);
      link.rel = 'noopener';
      document.body.append(link);
      link.click();
      link.remove();
    } finally {
      // The browser has taken its own reference once the click has been handled.
      setTimeout(() => {
        URL.revokeObjectURL(address);
      }, 10_000);
    }
  }
}
