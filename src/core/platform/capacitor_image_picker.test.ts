/*
 * Drives both calls of the picker against a stubbed camera plugin and checks what the caller gets
 * when the plugin rejects. Each table row feeds one rejection text through the stub, catches the
 * resulting error, and compares its class, its printed form and the captured log. Cancellation has
 * its own test, because it must come back as an empty answer instead of an error.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs } from '@/core/utils/logger';
import { CapacitorImagePicker } from './capacitor_image_picker';
import { STORAGE_FULL_MESSAGE, StorageFullError } from './file_system';
import { ImagePickError } from './image_picker';

/**
 * `vi.mock` is hoisted above the imports, so the object its factory uses must be hoisted too; a
 * plain `const` would not be initialised yet.
 */
const plugin = vi.hoisted(() => ({ getPhoto: vi.fn(), pickImages: vi.fn() }));
// The enum members matter: `takePhoto` reads them while building its options, before `getPhoto` is
// reached.
vi.mock('@capacitor/camera', () => ({
  Camera: plugin,
  CameraDirection: { Rear: 'REAR' },
  CameraResultType: { Uri: 'uri' },
  CameraSource: { Camera: 'CAMERA' },
}));

const shot = 'shot';
const pick = 'pick';
const run = (call: string) =>
  call === shot ? new CapacitorImagePicker().takePhoto() : new CapacitorImagePicker().pickImages();

describe('CapacitorImagePicker', () => {
  beforeEach(() => {
    vi.resetAllMocks();
  });

  // The texts are the Android plugin's own rejections.
  it.each([
    [shot, 'Unable to create photo on disk', StorageFullError, STORAGE_FULL_MESSAGE],
    [pick, 'open failed: ENOSPC (No space left on device)', StorageFullError, STORAGE_FULL_MESSAGE],
    [
      shot,
      "Device doesn't have a camera available",
      ImagePickError,
      'El teléfono no tiene una cámara disponible.',
    ],
    [
      shot,
      'Unable to resolve camera activity',
      ImagePickError,
      'El teléfono no tiene una cámara disponible.',
    ],
    [
      pick,
      'Unable to resolve photo activity',
      ImagePickError,
      'El teléfono no tiene una galería de fotos disponible.',
    ],
    [
      shot,
      'Out of memory',
      ImagePickError,
      'El teléfono no tiene memoria libre para procesar la foto. Cierra otras aplicaciones e intenta nuevamente.',
    ],
    [
      shot,
      'Unable to process image',
      ImagePickError,
      'No se pudo procesar la foto. Intenta nuevamente.',
    ],
    [
      shot,
      'Unable to process image, file not found on disk',
      ImagePickError,
      'No se pudo procesar la foto. Intenta nuevamente.',
    ],
    [
      pick,
      'No such image found',
      ImagePickError,
      'No se pudo procesar la foto. Intenta nuevamente.',
    ],
    [shot, 'User denied access to camera', ImagePickError, 'El teléfono no dio permiso'],
    [shot, 'Something else broke', ImagePickError, 'No se pudo tomar la foto. Intenta nuevamente.'],
    [
      pick,
      'Something else broke',
      ImagePickError,
      'No se pudieron leer las fotos elegidas. Intenta nuevamente.',
    ],
  ] as const)(
    'turns the rejection of a %s "%s" into Spanish',
    async (call, text, kind, message) => {
      // Both stubs reject alike, so a row needs no branch for the call it exercises.
      plugin.getPhoto.mockRejectedValue(new Error(text));
      plugin.pickImages.mockRejectedValue(new Error(text));
      const logs = captureLogs();
      let failure: unknown;
      try {
        await run(call);
      } catch (error) {
        // If the call resolved instead, `failure` would stay undefined and the class check below
        // would fail.
        failure = error;
      } finally {
        logs.restore();
      }
      expect(failure).toBeInstanceOf(kind);
      // `String` goes through the overridden `toString`, so no class name precedes the message.
      // The fallback rows also show the capitalised first letter: "no se pudo" arrives as "No se
      // pudo".
      expect(String(failure)).toBe(message);
      expect(logs.lines.map((line) => line.message)).toEqual([
        `Camera plugin failed: Error: ${text}`,
      ]);
    },
  );

  it('answers a cancelled shot and pick as nothing picked, without an error', async () => {
    // "cancelled" matches `/cancel/i`, which is tested before any translation.
    plugin.getPhoto.mockRejectedValue(new Error('User cancelled photos app'));
    plugin.pickImages.mockRejectedValue(new Error('User cancelled photos app'));
    expect(await run(shot)).toBeNull();
    expect(await run(pick)).toEqual([]);
  });
});
