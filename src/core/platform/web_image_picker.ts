import { joinPath, type FileSystem } from './file_system';
import {
  ImagePicker,
  PICKED_IMAGE_MAX_SIDE,
  PICKED_IMAGE_QUALITY,
  type PickedImage,
} from './image_picker';

/**
 * The browser build's camera and gallery: a file input (with `capture` so a phone browser opens
 * its camera, with `multiple` for the gallery). A browser file has no path, so each pick is
 * written to the temporary directory and handed over by that path, like a native pick.
 */
export class WebImagePicker extends ImagePicker {
  private readonly files: FileSystem;

  constructor(files: FileSystem) {
    super();
    this.files = files;
  }

  async takePhoto(): Promise<PickedImage | null> {
    const [file] = await chooseFiles({ capture: true, multiple: false });
    return file ? this.store(file) : null;
  }

  async pickImages(): Promise<PickedImage[]> {
    const chosen = await chooseFiles({ capture: false, multiple: true });
    const picked: PickedImage[] = [];
    for (const file of chosen) picked.push(await this.store(file));
    return picked;
  }

  private async store(file: File): Promise<PickedImage> {
    const bytes = await boundedImage(file);
    const dir = await this.files.temporaryDirectory();
    const path = joinPath(dir, `${crypto.randomUUID()}_${safeName(file.name)}`);
    await this.files.writeBytes(path, bytes);
    return { path };
  }
}

// A file name from outside must not climb out of the temporary directory.
function safeName(name: string): string {
  const cleaned = name.replace(/[/\\]/g, '_').replace(/^\.+/, '');
  return cleaned.length > 0 ? cleaned : 'imagen.jpg';
}

function chooseFiles(options: { capture: boolean; multiple: boolean }): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = options.multiple;
    if (options.capture) input.setAttribute('capture', 'environment');
    input.hidden = true;
    const finish = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => {
      finish(Array.from(input.files ?? []));
    });
    input.addEventListener('cancel', () => {
      finish([]);
    });
    // Attached so that the browser (and test drivers) treat it as the page's own file chooser.
    document.body.append(input);
    input.click();
  });
}

/** The image scaled into the 1024 bound as JPEG; small or undecodable files are kept as they are. */
async function boundedImage(file: File): Promise<Uint8Array> {
  const original = new Uint8Array(await file.arrayBuffer());
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return original;
  }
  try {
    const scale = Math.min(1, PICKED_IMAGE_MAX_SIDE / Math.max(bitmap.width, bitmap.height));
    if (scale === 1) return original;
    const canvas = new OffscreenCanvas(
      Math.round(bitmap.width * scale),
      Math.round(bitmap.height * scale),
    );
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    const blob = await canvas.convertToBlob({
      type: 'image/jpeg',
      quality: PICKED_IMAGE_QUALITY / 100,
    });
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    bitmap.close();
  }
}
