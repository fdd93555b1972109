/*
 * Runs `CapacitorFileSystem` in its browser mode against a real IndexedDB, with nothing of the
 * plugin replaced. The shared contract comes first, then a box store is written, compacted and
 * reopened on top of it, and last the batch reads are compared with the single-file ones. Files
 * stay in the database between tests, so the tests that write files here put a timestamp in their
 * names to keep clear of earlier leftovers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BoxStore } from '@/core/storage/box_store';
import { CapacitorFileSystem } from './capacitor_file_system';
import { joinPath } from './file_system';
import { describeFileSystemContract } from '@/test_support/file_system_contract';

// In Chromium the Filesystem plugin runs its IndexedDB implementation, as in the browser build.

/** Stores a record in the plugin's file store directly. */
function putPluginRecord(record: Record<string, unknown>): Promise<void> {
  // Needs the plugin's database and store to exist already, so call it after a write or a
  // directory creation through the plugin. The key is taken from the record itself, since `put`
  // gets no separate one.
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('Disc');
    open.onerror = () => {
      reject(open.error ?? new Error('no file store'));
    };
    open.onsuccess = () => {
      const transaction = open.result.transaction('FileStorage', 'readwrite');
      transaction.objectStore('FileStorage').put(record);
      // Settles on the commit, not on the put request, so a read that follows is sure to find the
      // record.
      transaction.oncomplete = () => {
        open.result.close();
        resolve();
      };
      transaction.onerror = () => {
        reject(transaction.error ?? new Error('not stored'));
      };
    };
  });
}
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
    const name = `drafts_${Date.now()}`;
    const first = new BoxStore();
    await first.init(fs, await fs.documentsDirectory());
    const box = await first.openBox(name);
    // Thirty unawaited puts on one key overlap; they must land in the order they were called,
    // which leaves step 29 as the value read back below.
    await Promise.all(Array.from({ length: 30 }, (_, i) => box.put('order_7', { step: i })));
    await box.put('order_70', ['a', 'b']);
    await box.compact();
    await first.close();

    const second = new BoxStore();
    await second.init(fs, await fs.documentsDirectory());
    const again = await second.openBox(name);
    expect(again.get('order_7')).toEqual({ step: 29 });
    expect(again.get('order_70')).toEqual(['a', 'b']);
    // After compaction and a reopen a single file may remain for the box. The dot in the prefix
    // keeps boxes with longer names out of the match.
    expect((await fs.list('/DATA')).filter((f) => f.startsWith(`${name}.`))).toEqual([
      `${name}.1.box`,
    ]);
    await second.close();
  });

  describe('several files at once', () => {
    afterEach(() => {
      vi.restoreAllMocks();
    });

    it('reads a batch in one transaction, older base64 files and missing ones included', async () => {
      const fs = new CapacitorFileSystem({ native: false });
      const dir = joinPath(await fs.documentsDirectory(), `batch_${Date.now()}`);
      await fs.createDirectory(dir);
      const paths = Array.from({ length: 12 }, (_, i) => joinPath(dir, `p${i}.jpg`));
      // File i holds i + 1 bytes of value i, so size and content both tell which file an answer
      // belongs to: p4.jpg is five bytes of 4.
      await Promise.all(paths.map((path, i) => fs.writeBytes(path, new Uint8Array(i + 1).fill(i))));
      // Kept as base64 text, as the plugin's own writes of earlier versions left files.
      const old = joinPath(dir, 'old.jpg');
      // The path doubles as the record's key and must equal what `storageKey` builds for it. The
      // declared size of 4 is the length of the base64 text, while the decoded content has 3
      // bytes.
      await putPluginRecord({
        path: old,
        folder: dir,
        type: 'file',
        size: 4,
        content: btoa('\u00ff\u00d8\u00ff'),
        ctime: 0,
        mtime: 0,
      });
      const asked = [...paths, old];

      // Spying on the prototype counts the transactions of every connection in the page, the
      // plugin's own included.
      const transactions = vi.spyOn(IDBDatabase.prototype, 'transaction');
      const sizes = await fs.lengths(asked);
      const blobs = await fs.readBlobs(asked);
      const found = await fs.lookUp(asked);
      // One each for `lengths`, `readBlobs` and `lookUp`. A file not found would add the plugin's
      // own transactions, so all 13 must exist here.
      expect(transactions).toHaveBeenCalledTimes(3);
      transactions.mockRestore();
      // The lookup hands on what it read: the upload needs no second read.
      expect(found.map((file) => file?.size)).toEqual(sizes);
      expect(await (found[12]?.content as Blob).arrayBuffer()).toEqual(
        await (blobs[12] as Blob).arrayBuffer(),
      );

      // The old file counts as 3, its decoded size, not the 4 in its record.
      expect(sizes).toEqual([...paths.map((_, i) => i + 1), 3]);
      expect([...new Uint8Array(await (blobs[12] as Blob).arrayBuffer())]).toEqual([255, 216, 255]);
      expect([...new Uint8Array(await (blobs[4] as Blob).arrayBuffer())]).toEqual([4, 4, 4, 4, 4]);
      // The same answers as the plugin's own lookups, file by file.
      expect(await Promise.all(asked.map((path) => fs.length(path)))).toEqual(sizes);
      // A file the batch does not find is missing for the plugin too.
      const gone = joinPath(dir, 'gone.jpg');
      // A null in the batch sends that path to the plugin again, and its "does not exist" becomes
      // null at the same position, leaving the neighbour's answer in place.
      expect(await fs.lengths([gone, old])).toEqual([null, 3]);
      expect((await fs.readBlobs([paths[0] ?? '', gone])).map((b) => b?.size ?? null)).toEqual([
        1,
        null,
      ]);
    });

    it('keeps a looked-up content readable after its file is deleted', async () => {
      // The upload sends the contents its checks found: a file deleted in between must still
      // go whole, never as an empty or cut part.
      const fs = new CapacitorFileSystem({ native: false });
      const dir = joinPath(await fs.documentsDirectory(), `kept_${Date.now()}`);
      await fs.createDirectory(dir);
      const path = joinPath(dir, 'foto.jpg');
      // The pattern repeats every 251 bytes, which is no power of two, so a block swapped or
      // shifted by a usual buffer size would show in the comparison.
      const bytes = new Uint8Array(300_000).map((_, i) => i % 251);
      await fs.writeBytes(path, bytes);
      const [found] = await fs.lookUp([path]);
      await fs.delete(path);
      expect(await fs.exists(path)).toBe(false);
      expect(new Uint8Array(await (found?.content as Blob).arrayBuffer())).toEqual(bytes);
      // Wraps the content as a request body would: 300,000 bytes plus the two markers gives
      // 300,002.
      const sent = await new Response(new Blob(['<', found?.content as Blob, '>'])).arrayBuffer();
      expect(sent.byteLength).toBe(bytes.length + 2);
    });
  });
});
