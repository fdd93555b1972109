/* eslint-disable @typescript-eslint/no-deprecated -- the newer calls scale to both target sides and lose the aspect ratio (see the class) */
import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import {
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
      throw error;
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
      throw error;
    }
  }
}
