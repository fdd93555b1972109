/*
 * Drives WebImagePicker in a real browser through the file input it puts on the page. Each test
 * starts a pick without awaiting it, finds the input, then plays the user by dispatching a cancel
 * or change event, which lets the pending promise settle. Results are read back from an in-memory
 * file system.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFileSystem } from '@/test_support/memory_file_system';
import { WebImagePicker } from './web_image_picker';

function chooser(): HTMLInputElement {
  const input = document.querySelector('input[type="file"]');
  if (!(input instanceof HTMLInputElement)) throw new Error('no file input on the page');
  return input;
}

/**
 * A FileList cannot be constructed directly, so a DataTransfer builds one. Assigning files from
 * script fires no event, hence the change event dispatched afterwards.
 */
function choose(input: HTMLInputElement, files: File[]): void {
  const transfer = new DataTransfer();
  for (const file of files) transfer.items.add(file);
  input.files = transfer.files;
  input.dispatchEvent(new Event('change'));
}

async function jpeg(width: number, height: number): Promise<Blob> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('no 2d context');
  context.fillStyle = '#2e3db4';
  context.fillRect(0, 0, width, height);
  return canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
}

describe('WebImagePicker', () => {
  it.each([
    ['camera', 'environment', false],
    ['gallery', null, true],
  ] as const)(
    'opens the %s as a file input (capture %j, multiple %s)',
    async (kind, capture, multiple) => {
      const picker = new WebImagePicker(new MemoryFileSystem());
      // Not awaited yet: the promise settles only after the event below, so awaiting here would
      // hang. The input must already be on the page when the call returns.
      const picked = kind === 'camera' ? picker.takePhoto() : picker.pickImages();
      const input = chooser();
      expect([input.accept, input.getAttribute('capture'), input.multiple]).toEqual([
        'image/*',
        capture,
        multiple,
      ]);
      input.dispatchEvent(new Event('cancel'));
      expect(await picked).toEqual(kind === 'camera' ? null : []);
      // The input is gone after a cancel, so the next chooser() cannot pick up a stale one.
      expect(document.querySelector('input[type="file"]')).toBeNull();
    },
  );

  it('stores each pick in the temporary folder, scaling a large one into 1024 px', async () => {
    const files = new MemoryFileSystem();
    const picked = new WebImagePicker(files).pickImages();
    choose(chooser(), [
      new File([await jpeg(2048, 1024)], 'grande.jpg', { type: 'image/jpeg' }),
      new File([await jpeg(300, 200)], '../../docs/pequeña.jpg', { type: 'image/jpeg' }),
    ]);
    const paths = (await picked).map((p) => p.path);
    expect(paths).toHaveLength(2);
    // The 36 characters before the underscore have the length of a UUID, which keeps picks with
    // equal names apart.
    expect(paths[0]).toMatch(/^\/tmp\/[0-9a-f-]{36}_grande\.jpg$/);
    // A name from outside stays one file name inside the temporary folder.
    expect(paths[1]).toMatch(/^\/tmp\/[0-9a-f-]{36}_[^/]*pequeña\.jpg$/);
    // Decoding the stored files shows their real dimensions: 2048 by 1024 is halved to 1024 by
    // 512, while 300 by 200 already fits and is not enlarged.
    const sizes = await Promise.all(
      paths.map(async (path) => {
        const bitmap = await createImageBitmap(await files.readBlob(path));
        return [bitmap.width, bitmap.height];
      }),
    );
    expect(sizes).toEqual([
      [1024, 512],
      [300, 200],
    ]);
  });
});
