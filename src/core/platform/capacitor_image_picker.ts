/* eslint-disable @typescript-eslint/no-deprecated -- the newer calls scale to both target sides and lose the aspect ratio (see the class) */
import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { errorText } from '@/core/errors/exceptions';
import { logger } from '@/core/utils/logger';
import { StorageFullError } from './file_system';
import { pluginErrorText } from './plugin_error_text';
import {
  ImagePickError,
  ImagePicker,
  PICKED_IMAGE_MAX_SIDE,
  PICKED_IMAGE_QUALITY,
  type PickedImage,
} from './image_picker';

// The plugin rejects a cancelled picker with an ordinary error; only its text tells them apart.
function isCancellation(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}

/**
 * The camera plugin's own rejections, in English and without codes, and what the verifier reads
 * instead. Creating the file the camera app writes into is the first write of a shot, so on a
 * full phone that is the step that fails.
 */
const CAMERA_TEXTS: readonly (readonly [RegExp, string | null])[] = [
  [/unable to create photo on disk|no space left|enospc/i, null],
  [/doesn't have a camera|resolve camera activity/i, 'El teléfono no tiene una cámara disponible.'],
  [/resolve photo activity/i, 'El teléfono no tiene una galería de fotos disponible.'],
  [
    /out of memory/i,
    'El teléfono no tiene memoria libre para procesar la foto. Cierra otras aplicaciones e intenta nuevamente.',
  ],
  [
    /unable to process|unable to edit|no such image|not found on disk/i,
    'No se pudo procesar la foto. Intenta nuevamente.',
  ],
];

/** The plugin's rejection as one of our errors, its text kept for the log only. */
function pickFailure(error: unknown, fallback: string): Error {
  const text = errorText(error);
  logger.warn(`Camera plugin failed: ${text}`);
  const known = CAMERA_TEXTS.find(([pattern]) => pattern.test(text));
  if (known !== undefined) {
    const [, message] = known;
    return message === null ? new StorageFullError(text) : new ImagePickError(message, text);
  }
  const reason = pluginErrorText(error, fallback);
  return new ImagePickError(reason.charAt(0).toUpperCase() + reason.slice(1), text);
}

/**
 * Android's camera and photo picker through `@capacitor/camera`. The older `getPhoto` and
 * `pickImages` calls are used on purpose: they take width and height as maximums and keep the
 * aspect ratio, while `takePhoto` and `chooseFromGallery` scale to both target sides.
 */
export class CapacitorImagePicker extends ImagePicker {
  async takePhoto(): Promise<PickedImage | null> {
    try {
      const photo = await Camera.getPhoto({
        source: CameraSource.Camera,
        direction: CameraDirection.Rear,
        resultType: CameraResultType.Uri,
        width: PICKED_IMAGE_MAX_SIDE,
        height: PICKED_IMAGE_MAX_SIDE,
        quality: PICKED_IMAGE_QUALITY,
        correctOrientation: true,
        saveToGallery: false,
      });
      return photo.path === undefined ? null : { path: photo.path };
    } catch (error) {
      if (isCancellation(error)) return null;
      throw pickFailure(error, 'no se pudo tomar la foto. Intenta nuevamente.');
    }
  }

  async pickImages(): Promise<PickedImage[]> {
    try {
      const result = await Camera.pickImages({
        width: PICKED_IMAGE_MAX_SIDE,
        height: PICKED_IMAGE_MAX_SIDE,
        quality: PICKED_IMAGE_QUALITY,
        correctOrientation: true,
      });
      return result.photos.flatMap((p) => (p.path === undefined ? [] : [{ path: p.path }]));
    } catch (error) {
      if (isCancellation(error)) return [];
      throw pickFailure(error, 'no se pudieron leer las fotos elegidas. Intenta nuevamente.');
    }
  }
}
