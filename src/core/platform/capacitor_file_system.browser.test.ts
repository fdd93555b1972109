/*
 * Runs CapacitorFileSystem in its browser mode against the real plugin storage. The shared file
 * system contract comes first, then the directory names, then a BoxStore written, closed and
 * reopened on top of it.
 */
import { describe, expect, it } from 'vitest';
import { BoxStore } from '@/core/storage/box_store';
import { CapacitorFileSystem } from './capacitor_file_system';
import { describeFileSystemContract } from '@/test_support/file_system_contract';

// In Chromium the Filesystem plugin runs its IndexedDB implementation, as in the browser build.
describeFileSystemContract('CapacitorFileSystem in the browser', () =>
  Promise.resolve(new CapacitorFileSystem({ native: false })),
);

describe('CapacitorFileSystem in the browser', () => {
  it('names the plugin directories as absolute paths', async () => {
    const fs = new CapacitorFileSystem({ native: false });
    expect(await fs.documentsDirectory()).toBe('/DATA');
    expect(await fs.temporaryDirectory()).toBe('/CACHE');
  });

  it('carries a box store whose files sit directly in the documents directory', async () => {
    const fs = new CapacitorFileSystem({ native: false });
    // The browser's storage can outlive a run, so a time-based name keeps earlier boxes out of
    // this one.
    const name = `drafts_${Date.now()}`;
    const first = new BoxStore();
    await first.init(fs, await fs.documentsDirectory());
    const box = await first.openBox(name);
    // Thirty overlapping puts on one key, steps 0 to 29. The last one asked for must win, hence
    // step 29 after reopening.
    await Promise.all(Array.from({ length: 30 }, (_, i) => box.put('order_7', { step: i })));
    // This key begins with the other one, so the two must stay separate entries.
    await box.put('order_70', ['a', 'b']);
    await box.compact();
    await first.close();

    // A new store has nothing in memory, so what it returns comes from the files.
    const second = new BoxStore();
    await second.init(fs, await fs.documentsDirectory());
    const again = await second.openBox(name);
    expect(again.get('order_7')).toEqual({ step: 29 });
    expect(again.get('order_70')).toEqual(['a', 'b']);
    // The documents directory is shared, so only this box's files are compared; one is expected
    // after compaction.
    expect((await fs.list('/DATA')).filter((f) => f.startsWith(`${name}.`))).toEqual([
      `${name}.1.box`,
    ]);
    await second.close();
  });
});
