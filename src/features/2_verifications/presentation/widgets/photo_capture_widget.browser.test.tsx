/*
 * Runs the photo widget in a browser against fake platform services. Each test mounts it inside a
 * small host that owns the photo list, scripts the fake picker, permissions or device where
 * needed, then presses real buttons found by their accessible names. Results are read from the
 * rendered page, from the lists handed to the host and from the global message store. Since the
 * button handlers are asynchronous, tests poll or wait for an outcome before asserting that
 * something else did not happen.
 */
import '@/test_support/ionic_test_setup';
import { beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { useState } from 'react';
import { RegistryProvider } from '@/core/di/registry_context';
import { ServiceRegistry } from '@/core/di/service_registry';
import { FileSystem, STORAGE_FULL_MESSAGE, StorageFullError } from '@/core/platform/file_system';
import { ImagePickError, type PickedImage } from '@/core/platform/image_picker';
import { floatingMessages } from '@/core/utils/message_utils';
import { MemoryFileSystem } from '@/test_support/memory_file_system';
import { registerPlatformFakes } from '@/test_support/test_app_services';
import { PhotoCaptureWidget } from './photo_capture_widget';

/**
 * Builds picks from bare names: images('a', 'b') gives the paths /tmp/a.jpg and /tmp/b.jpg. Only
 * the path entries exist; no file is written for them.
 */
const images = (...names: string[]): PickedImage[] => names.map((n) => ({ path: `/tmp/${n}.jpg` }));

/**
 * Renders the widget with a fresh registry per call, so scripts and recorded calls do not carry
 * over between mounts. The host keeps the list in state because the widget holds none; without it
 * an added or removed photo would never come back as a prop. The returned fakes are live, so a
 * test can script them after mounting and before the click.
 */
async function mount(start: PickedImage[], maxPhotos = 3) {
  const registry = new ServiceRegistry();
  const fakes = registerPlatformFakes(registry);
  const files = new MemoryFileSystem();
  registry.registerLazySingleton(FileSystem, () => files);
  const delivered: PickedImage[][] = [];
  function Host() {
    const [photos, setPhotos] = useState(start);
    return (
      <PhotoCaptureWidget
        title="Fotografías del candidato"
        subtitle="Se requiere al menos 1 foto (máx. recomendado: 3)"
        maxPhotos={maxPhotos}
        minPhotos={1}
        photos={photos}
        onPhotosChanged={(list) => {
          // Recording every handover lets a test tell "never called" (an empty array) from "called
          // with the same photos".
          delivered.push(list);
          setPhotos(list);
        }}
      />
    );
  }
  await render(
    <RegistryProvider registry={registry}>
      <Host />
    </RegistryProvider>,
  );
  return { ...fakes, files, delivered };
}

const camera = () => page.getByRole('button', { name: 'Cámara: Fotografías del candidato' });
const gallery = () => page.getByRole('button', { name: 'Galería: Fotografías del candidato' });
/**
 * Gives undefined while nothing has been delivered, so a poll can keep retrying instead of
 * throwing.
 */
const lastDelivered = (d: PickedImage[][]) => d.at(-1)?.map((p) => p.path);

describe('PhotoCaptureWidget', () => {
  beforeEach(() => {
    // The message store is shared by all tests here; a bar left by an earlier one would break the
    // checks for null.
    floatingMessages.clear();
  });

  // With a maximum of 3, the rows sit around the boundary: 2 has no suffix, 3 already has it, and
  // 4 keeps it.
  it.each([
    [0, 'Se requiere al menos 1 foto(s)'],
    [2, '2 foto(s) adjuntada(s)'],
    [3, '3 foto(s) adjuntada(s) (máx. recomendado: 3)'],
    [4, '4 foto(s) adjuntada(s) (máx. recomendado: 3)'],
  ])('with %i photos shows "%s"', async (n, line) => {
    await mount(images('a', 'b', 'c', 'd').slice(0, n));
    // An exact match matters because the plain count line is also the beginning of the line with
    // the suffix.
    await expect.element(page.getByText(line, { exact: true })).toBeVisible();
  });

  // The bar depends on the total but names only the new picks: 2 + 2 makes 4, above 3, and the
  // text says 2. A total of exactly 3 shows none.
  it.each([
    [0, 4, 'Has seleccionado 4 fotos.'],
    [2, 2, 'Has seleccionado 2 fotos.'],
    [0, 3, null],
  ])('a gallery pick of %i + %i keeps all and shows %j', async (before, picked, bar) => {
    const names = ['a', 'b', 'c', 'd', 'e', 'f'];
    const start = images(...names.slice(0, before));
    const pick = images(...names.slice(before, before + picked));
    const fakes = await mount(start);
    fakes.picker.galleryScript.push(pick);
    await gallery().click();
    await expect
      .poll(() => lastDelivered(fakes.delivered))
      .toEqual([...start, ...pick].map((p) => p.path));
    // The widget shows the bar before it hands over the list, so once the poll has seen the list
    // the message is settled and can be read directly.
    if (bar === null) expect(floatingMessages.getSnapshot().message).toBeNull();
    else
      expect(floatingMessages.getSnapshot().message).toMatchObject({ text: bar, tone: 'success' });
  });

  it('adds a camera photo beyond the recommended maximum without a bar', async () => {
    const fakes = await mount(images('a', 'b', 'c'));
    fakes.picker.cameraScript.push({ path: '/tmp/d.jpg' });
    await camera().click();
    await expect.poll(() => lastDelivered(fakes.delivered)?.length).toBe(4);
    expect(floatingMessages.getSnapshot().message).toBeNull();
  });

  // Checks both sides of the switch at level 33: 32 still asks for storage, 33 is the first to ask
  // for photos.
  it.each([
    [31, 'storage'],
    [32, 'storage'],
    [33, 'photos'],
    [34, 'photos'],
  ] as const)(
    'on API level %i the gallery asks for the %s permission',
    async (level, permission) => {
      const fakes = await mount([]);
      // Setting the level after mounting works because the widget reads it on each gallery press,
      // not on render.
      fakes.device.apiLevel = level;
      await gallery().click();
      await expect.poll(() => fakes.permissions.requested).toEqual([permission]);
    },
  );

  it.each([
    [
      'camera',
      camera,
      'Permisos de Cámara',
      'La aplicación necesita acceso a la cámara para tomar fotos.',
    ],
    [
      'photos',
      gallery,
      'Permisos de Galería',
      'La aplicación necesita acceso a la galería para seleccionar fotos.',
    ],
  ] as const)(
    'a refused %s permission shows its dialog and changes nothing',
    async (permission, button, title, text) => {
      const fakes = await mount(images('a'));
      fakes.permissions.answers.set(permission, 'permanentlyDenied');
      await button().click();
      const dialog = page.getByRole('alertdialog', { name: title });
      await expect.element(dialog).toBeVisible();
      expect(dialog.element().textContent).toContain(text);
      await dialog.getByRole('button', { name: 'Configuración' }).click();
      await expect.element(dialog).not.toBeInTheDocument();
      expect(fakes.permissions.settingsOpened).toBe(1);
      // An empty call list shows that the refusal ends the flow before the picker is opened.
      expect(fakes.picker.calls).toEqual([]);
      expect(fakes.delivered).toEqual([]);
    },
  );

  const cameraFailure = 'Error al tomar foto';
  const galleryFailure = 'Error al seleccionar fotos';
  // Covers each route to the dialog text: the app's own error classes show their message
  // unchanged, unrecognised errors end in the fallback of the button pressed, and a bare string
  // rejection is still turned into a Spanish sentence starting with a capital.
  it.each([
    [cameraFailure, camera, new StorageFullError('ENOSPC'), STORAGE_FULL_MESSAGE],
    [galleryFailure, gallery, new StorageFullError('ENOSPC'), STORAGE_FULL_MESSAGE],
    [cameraFailure, camera, new ImagePickError('Sin cámara.', 'x'), 'Sin cámara.'],
    [
      cameraFailure,
      camera,
      new Error("Cannot read properties of undefined (reading 'path')"),
      'No se pudo tomar la foto. Intenta nuevamente.',
    ],
    [
      galleryFailure,
      gallery,
      new Error('Unknown error'),
      'No se pudieron leer las fotos elegidas. Intenta nuevamente.',
    ],
    [galleryFailure, gallery, 'Permission denied by the user', 'El teléfono no dio permiso'],
  ] as const)(
    'a picker failure opens "%s" with a Spanish text',
    async (title, button, failure, text) => {
      const fakes = await mount([]);
      // Plugins reject with values of any kind, not only errors.
      fakes.picker.cameraScript.push(() => Promise.reject(failure as unknown as Error));
      // Both scripts are filled whichever button the row presses, which keeps the body free of a
      // branch.
      fakes.picker.galleryScript.push(() => Promise.reject(failure as unknown as Error));
      await button().click();
      const dialog = page.getByRole('alertdialog', { name: title });
      await expect.element(dialog).toBeVisible();
      // Comparing the whole text, title, message and button label run together, also proves that
      // no raw plugin wording is shown beside the Spanish one.
      expect(dialog.element().textContent).toBe(`${title}${text}OK`);
      await dialog.getByRole('button', { name: 'OK' }).click();
      await expect.element(dialog).not.toBeInTheDocument();
      expect(fakes.delivered).toEqual([]);
    },
  );

  // Nothing is scripted here, so both picks come back without a photo.
  it('a cancelled pick changes nothing', async () => {
    const fakes = await mount(images('a'));
    await camera().click();
    await gallery().click();
    await expect.poll(() => fakes.picker.calls).toEqual(['camera', 'gallery']);
    expect(fakes.delivered).toEqual([]);
  });

  it('removing the middle of three hands over the first and third', async () => {
    const fakes = await mount(images('a', 'b', 'c'));
    await page.getByRole('button', { name: 'Quitar foto 2' }).click();
    // No poll is needed, since removal calls the host synchronously inside the click handler.
    expect(lastDelivered(fakes.delivered)).toEqual(['/tmp/a.jpg', '/tmp/c.jpg']);
  });

  it('shows a broken-image mark for a file it cannot read, and keeps the photo', async () => {
    await mount(images('perdida'));
    await expect.element(page.getByRole('img', { name: 'Foto 1' })).toBeVisible();
    // The count comes from the photos prop, while a failed read changes only the thumbnail's own
    // state, so the photo still counts.
    await expect.element(page.getByText('1 foto(s) adjuntada(s)')).toBeVisible();
  });
});
