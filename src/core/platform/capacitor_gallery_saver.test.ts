import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is hoisted above ordinary declarations, so the state its factory reads must be hoisted
 * too.
 */
const media = vi.hoisted(() => ({
  albums: [] as { identifier: string; name: string }[],
  saved: [] as unknown[],
  getAlbums: vi.fn(),
  getAlbumsPath: vi.fn(),
  createAlbum: vi.fn(),
  savePhoto: vi.fn(),
}));

vi.mock('@capacitor-community/media', () => ({
  Media: {
    getAlbums: media.getAlbums,
    getAlbumsPath: media.getAlbumsPath,
    createAlbum: media.createAlbum,
    savePhoto: media.savePhoto,
  },
}));

const { CapacitorGallerySaver } = await import('./capacitor_gallery_saver');

const OWN = '/storage/emulated/0/Android/media/pe.quelmo.app';

beforeEach(() => {
  // Same name, but the identifier does not start with OWN, so the saver must pass it over and
  // create its own.
  media.albums = [
    { identifier: '/storage/emulated/0/Pictures/Quelmor Redozude', name: 'Quelmor Redozude' },
  ];
  media.saved = [];
  media.getAlbums.mockImplementation(() => Promise.resolve({ albums: media.albums }));
  media.getAlbumsPath.mockImplementation(() => Promise.resolve({ path: OWN }));
  media.createAlbum.mockImplementation(({ name }: { name: string }) => {
    media.albums.push({ identifier: `${OWN}/${name}`, name });
    return Promise.resolve();
  });
  media.savePhoto.mockImplementation((options: unknown) => {
    media.saved.push(options);
    return Promise.resolve({ filePath: 'x' });
  });
});

describe('CapacitorGallerySaver', () => {
  it("creates the app's own album on the first save only, ignoring other apps' albums of that name", async () => {
    const saver = new CapacitorGallerySaver();
    await saver.saveImage('file:///cache/report_5_anexo-2_17.jpg', 'Quelmor Redozude');
    // The second save finds the album added by the first. The name is cut at its last dot whatever
    // the extension's case, so "report_6_anexo-2_18.PNG" becomes "report_6_anexo-2_18".
    await saver.saveImage('file:///cache/report_6_anexo-2_18.PNG', 'Quelmor Redozude');
    expect(media.createAlbum).toHaveBeenCalledTimes(1);
    expect(media.saved).toEqual([
      {
        path: 'file:///cache/report_5_anexo-2_17.jpg',
        albumIdentifier: `${OWN}/Quelmor Redozude`,
        fileName: 'report_5_anexo-2_17',
      },
      {
        path: 'file:///cache/report_6_anexo-2_18.PNG',
        albumIdentifier: `${OWN}/Quelmor Redozude`,
        fileName: 'report_6_anexo-2_18',
      },
    ]);
  });

  it('fails the save when the album cannot be found after creating it', async () => {
    // Creation succeeds but adds nothing to the list, so the second lookup also returns null and
    // the saver throws before it reaches savePhoto.
    media.createAlbum.mockImplementation(() => Promise.resolve());
    await expect(
      new CapacitorGallerySaver().saveImage('file:///cache/a.jpg', 'Quelmor Redozude'),
    ).rejects.toThrow('No se pudo crear el álbum Quelmor Redozude');
    expect(media.saved).toEqual([]);
  });
});
