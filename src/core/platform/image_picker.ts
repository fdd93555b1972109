/** A picked image, known by the absolute path of its file (readable through the files port). */
export interface PickedImage {
  readonly path: string;
}

/** The bounds every picked image is brought within: the longest side at most 1024, JPEG quality 85. */
export const PICKED_IMAGE_MAX_SIDE = 1024;
export const PICKED_IMAGE_QUALITY = 85;

/**
 * A pick that failed for a reason the verifier is told as it is, in Spanish; the platform's own
 * text is its cause, for the log.
 */
export class ImagePickError extends Error {
  constructor(message: string, cause?: unknown) {
    super(message, cause === undefined ? undefined : { cause });
    this.name = 'ImagePickError';
  }

  // Shown as it is in dialogs that print an error's text form.
  override toString(): string {
    return this.message;
  }
}

/** The phone's camera and gallery. */
export abstract class ImagePicker {
  /** One photo from the rear camera, or null when the verifier cancels. */
  abstract takePhoto(): Promise<PickedImage | null>;
  /** Several images from the gallery, in the order picked; empty when the verifier cancels. */
  abstract pickImages(): Promise<PickedImage[]>;
}
