/** Saves image files into a named album of the phone's gallery, the album made on first use. */
export abstract class GallerySaver {
  /** Whether the app may save into the gallery now. */
  abstract hasAccess(): Promise<boolean>;
  /** Asks the user for access where the platform needs it; true when it is granted. */
  abstract requestAccess(): Promise<boolean>;
  /** Copies the file at `path` (a path of the files port) into `album`, under its own file name. */
  abstract saveImage(path: string, album: string): Promise<void>;
  /** Where a saved file is to be found, told to the verifier ("Galería > {album}"). */
  savedPlace(album: string): string {
    return `Galería > ${album}`;
  }
}

/** The last path segment of a files-port path. */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
