/*
 * Registers a vitest suite that drives an adapter only through its own methods, so the same
 * expectations hold whatever storage lies beneath. Each test calls setUp for itself, and those
 * that touch files get a fresh path from unique, directly or through folder. Reading or measuring
 * a single missing file has to reject, while the batch calls put null in its place; the tests pin
 * both sides of that difference.
 */
import { describe, expect, it } from 'vitest';
import { type FileSystem, joinPath } from '@/core/platform/file_system';

/**
 * The behaviour every files adapter owes its callers, run against each adapter in the
 * environment it works in. `setUp` gives a fresh adapter; paths are made unique per test, so
 * adapters whose storage outlives a test (IndexedDB) need no clean-up.
 */
export function describeFileSystemContract(name: string, setUp: () => Promise<FileSystem>): void {
  const bytes = (...values: number[]): Uint8Array => new Uint8Array(values);
  // Every byte value, so no adapter can get away with a text encoding.
  const allBytes = new Uint8Array(256).map((_, i) => i);
  // The timestamp separates runs that share lasting storage; the counter separates names made
  // within the same millisecond, such as contract_1000_0 and contract_1000_1.
  let counter = 0;
  const unique = (label: string): string => `${label}_${Date.now()}_${counter++}`;

  // Awaits the creation before handing back the path, so a test can write into the folder at once.
  async function folder(fs: FileSystem): Promise<string> {
    const path = joinPath(await fs.documentsDirectory(), unique('contract'));
    await fs.createDirectory(path);
    return path;
  }

  describe(`${name} (files port contract)`, () => {
    it('has distinct documents and temporary directories that exist', async () => {
      const fs = await setUp();
      const documents = await fs.documentsDirectory();
      const temporary = await fs.temporaryDirectory();
      expect(documents).not.toBe(temporary);
      expect(await fs.exists(documents)).toBe(true);
      expect(await fs.exists(temporary)).toBe(true);
    });

    it('writes, reads back as bytes and as a Blob, and reports the byte length', async () => {
      const fs = await setUp();
      const path = joinPath(await folder(fs), 'all.bin');
      // Checked before the write, so the later true is known to come from writeBytes and not from
      // a leftover file.
      expect(await fs.exists(path)).toBe(false);
      await fs.writeBytes(path, allBytes);
      expect(await fs.exists(path)).toBe(true);
      expect(await fs.length(path)).toBe(256);
      expect(await fs.readBytes(path)).toEqual(allBytes);
      const blob = await fs.readBlob(path);
      expect(blob.size).toBe(256);
      expect(new Uint8Array(await blob.arrayBuffer())).toEqual(allBytes);
      // One byte over 256: an adapter that overwrites in place without truncating would leave 255
      // old bytes behind and fail here.
      await fs.writeBytes(path, bytes(9));
      expect(await fs.readBytes(path)).toEqual(bytes(9));
    });

    it('works on files directly in the documents directory', async () => {
      const fs = await setUp();
      const path = joinPath(await fs.documentsDirectory(), `${unique('root')}.box`);
      await fs.appendBytes(path, bytes(1, 2));
      await fs.appendBytes(path, bytes(3));
      expect(await fs.readBytes(path)).toEqual(bytes(1, 2, 3));
      const listed = await fs.list(await fs.documentsDirectory());
      // list answers bare names, so the path is cut after its last slash: "/docs/root_5_0.box"
      // becomes "root_5_0.box". Only membership is checked, because files of other tests may sit
      // in the same directory.
      expect(listed).toContain(path.slice(path.lastIndexOf('/') + 1));
      await fs.delete(path);
      expect(await fs.exists(path)).toBe(false);
    });

    it('answers sizes and contents of several files at once, in order, null for missing ones', async () => {
      const fs = await setUp();
      const dir = await folder(fs);
      const written = joinPath(dir, 'a.jpg');
      const appended = joinPath(dir, 'b.jpg');
      const empty = joinPath(dir, 'empty.jpg');
      await fs.writeBytes(written, allBytes);
      await fs.appendBytes(appended, bytes(1, 2));
      await fs.appendBytes(appended, bytes(3));
      await fs.writeBytes(empty, bytes());
      // The order differs from the order of writing, and one path appears twice, so an adapter
      // that sorts, drops duplicates or answers in storage order fails.
      const paths = [appended, joinPath(dir, 'missing.jpg'), written, empty, written];
      // An empty file answers 0 and a missing one null; a truthiness check in an adapter would mix
      // the two up.
      expect(await fs.lengths(paths)).toEqual([3, null, 256, 0, 256]);
      const blobs = await fs.readBlobs(paths);
      const contents = await Promise.all(
        blobs.map(async (blob) =>
          blob === null ? null : [...new Uint8Array(await blob.arrayBuffer())],
        ),
      );
      expect(contents[0]).toEqual([1, 2, 3]);
      expect(contents[1]).toBeNull();
      expect(contents[2]).toEqual([...allBytes]);
      expect(contents[3]).toEqual([]);
      expect(contents[4]).toEqual([...allBytes]);
      // What a batch answers is what the file by file lookups answer.
      expect(await Promise.all([written, appended, empty].map((p) => fs.length(p)))).toEqual([
        256, 3, 0,
      ]);
      // A lookup's content, where it has one, is the file's.
      const found = await fs.lookUp(paths);
      expect(found.map((file) => file?.size ?? null)).toEqual([3, null, 256, 0, 256]);
      for (const [i, file] of found.entries()) {
        // Skips both a missing file (null) and a lookup that found the file but carries no
        // content, since content is optional.
        if (file?.content == null) continue;
        expect([...new Uint8Array(await file.content.arrayBuffer())]).toEqual(contents[i]);
      }
      expect(await fs.lengths([])).toEqual([]);
      expect(await fs.readBlobs([])).toEqual([]);
      expect(await fs.lookUp([])).toEqual([]);
    });

    it('appends, creating the file first, and keeps the length right', async () => {
      const fs = await setUp();
      const path = joinPath(await folder(fs), 'log.bin');
      await fs.appendBytes(path, allBytes);
      // Zero and 255 are bytes that text handling tends to damage; the length must become 256 + 3
      // = 259.
      await fs.appendBytes(path, bytes(0, 255, 7));
      expect(await fs.length(path)).toBe(259);
      expect(await fs.readBytes(path)).toEqual(new Uint8Array([...allBytes, 0, 255, 7]));
    });

    it('loses no bytes when appends to one file overlap', async () => {
      const fs = await setUp();
      const path = joinPath(await folder(fs), 'overlap.bin');
      // All 20 appends start before any is awaited. An adapter that reads, extends and writes back
      // without queueing would overwrite another append's bytes and end below 60.
      await Promise.all(Array.from({ length: 20 }, (_, i) => fs.appendBytes(path, bytes(i, i, i))));
      const content = await fs.readBytes(path);
      expect(content.length).toBe(60);
      // The appends may land in any order, so the bytes are sorted first, numerically because the
      // default sort would put 10 before 2. Index 0 to 2 expects 0, and index 57 to 59 expects 19.
      expect([...content].sort((a, b) => a - b)).toEqual(
        Array.from({ length: 60 }, (_, i) => Math.floor(i / 3)),
      );
    });

    it('copies a file, replacing an existing target', async () => {
      const fs = await setUp();
      const dir = await folder(fs);
      const from = joinPath(dir, 'from.bin');
      const to = joinPath(dir, 'to.bin');
      await fs.writeBytes(from, allBytes);
      // The target already holds a byte, so a copy that refuses or appends is caught.
      await fs.writeBytes(to, bytes(1));
      await fs.copy(from, to);
      expect(await fs.readBytes(to)).toEqual(allBytes);
      expect(await fs.readBytes(from)).toEqual(allBytes);
    });

    it('creates nested directories with their parents, and again without complaint', async () => {
      const fs = await setUp();
      const base = await folder(fs);
      const deep = joinPath(base, 'a', 'b', 'c');
      await fs.createDirectory(deep);
      await fs.createDirectory(deep);
      expect(await fs.exists(joinPath(base, 'a', 'b'))).toBe(true);
      await fs.writeBytes(joinPath(deep, 'x.jpg'), bytes(1));
      expect(await fs.list(deep)).toEqual(['x.jpg']);
      // Only direct children are listed: "a" appears, but neither "b" nor the file further down.
      expect(await fs.list(base)).toEqual(['a']);
    });

    it('deletes files, and a missing one without error', async () => {
      const fs = await setUp();
      const path = joinPath(await folder(fs), 'gone.bin');
      await fs.writeBytes(path, bytes(1));
      await fs.delete(path);
      expect(await fs.exists(path)).toBe(false);
      // A rejection here would fail the test, so no further expectation is needed.
      await fs.delete(path);
    });

    it('rejects reading or measuring a file that does not exist', async () => {
      const fs = await setUp();
      const path = joinPath(await folder(fs), 'missing.bin');
      await expect(fs.length(path)).rejects.toThrow();
      await expect(fs.readBytes(path)).rejects.toThrow();
      await expect(fs.readBlob(path)).rejects.toThrow();
    });
  });
}
