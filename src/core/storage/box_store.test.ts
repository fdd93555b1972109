/*
 * Exercises the box store against a real temporary directory, from plain persistence through
 * damaged files, write order and compaction to failing disk calls. The usual pattern is to write
 * through one box and then open the same name from a brand-new store, so the second result has to
 * come from disk rather than memory. Damage is made by editing the file bytes between the two, and
 * disk failures by a wrapper that rejects one chosen call. Each test has its own directory and log
 * capture; the stores it creates collect in a shared list, which is closed before the directory
 * goes.
 */
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FileSystem } from '@/core/platform/file_system';
import { NodeFileSystem } from '@/test_support/node_file_system';
import { captureLogs } from '@/core/utils/logger';
import type { Box } from './box';
import { BoxStore } from './box_store';
import type { RecordAdapter } from './record_adapter';

/**
 * A class instance rather than a plain object, so the writer cannot store it as a text map and has
 * to go through an adapter. The nullable field and the list give the adapter more than one kind of
 * value to carry.
 */
class Visit {
  readonly orderId: number;
  readonly notes: string | null;
  readonly photos: readonly string[];
  constructor(orderId: number, notes: string | null, photos: readonly string[]) {
    this.orderId = orderId;
    this.notes = notes;
    this.photos = photos;
  }
}

const visitAdapter: RecordAdapter<Visit> = {
  typeId: 0,
  typeName: 'Visit',
  matches: (value): value is Visit => value instanceof Visit,
  // Fields go out one after another without names, so their order is the format: changing it here
  // without changing read would break decoding. The notes use writeValue because they may be null,
  // which writeText does not accept.
  write(writer, value) {
    writer.writeInt(value.orderId);
    writer.writeValue(value.notes);
    writer.writeList(value.photos);
  },
  // Arguments are evaluated left to right, so the three reads consume the fields in exactly the
  // order write produced them.
  read: (reader) => new Visit(reader.readInt(), reader.readNullableText(), reader.readTextList()),
};

/**
 * The operations that can be made to fail. The others pass straight through to the inner file
 * system, so a test that needs one of them to fail must add it here and call check in its
 * override.
 */
type Method = 'appendBytes' | 'writeBytes' | 'readBytes' | 'delete' | 'list';

/** Delegates to a real file system; `failNext(method)` makes the next call of it reject. */
class FaultyFileSystem extends FileSystem {
  private readonly inner: FileSystem;
  /**
   * At most one pending fault per method: arming the same method twice before it is called keeps
   * only the later error.
   */
  private readonly faults = new Map<Method, Error>();
  constructor(inner: FileSystem) {
    super();
    this.inner = inner;
  }
  /**
   * Returns the error so that a test can assert with toBe that the very same object reached the
   * caller, not a copy or a wrapper.
   */
  failNext(method: Method, error = new Error(`disk says no to ${method}`)): Error {
    this.faults.set(method, error);
    return error;
  }
  private check(method: Method): void {
    const error = this.faults.get(method);
    if (!error) return;
    // Cleared before throwing, so the fault fires once and a retry reaches the real disk.
    this.faults.delete(method);
    throw error;
  }
  documentsDirectory = () => this.inner.documentsDirectory();
  temporaryDirectory = () => this.inner.temporaryDirectory();
  exists = (p: string) => this.inner.exists(p);
  length = (p: string) => this.inner.length(p);
  copy = (a: string, b: string) => this.inner.copy(a, b);
  createDirectory = (p: string) => this.inner.createDirectory(p);
  readBlob = (p: string) => this.inner.readBlob(p);
  /**
   * The async wrapper turns the throw from check into a rejected promise, as a real disk failure
   * would arrive. The check comes first, so a failed call leaves the disk untouched.
   */
  delete = async (p: string) => {
    this.check('delete');
    return this.inner.delete(p);
  };
  readBytes = async (p: string) => {
    this.check('readBytes');
    return this.inner.readBytes(p);
  };
  writeBytes = async (p: string, d: Uint8Array) => {
    this.check('writeBytes');
    return this.inner.writeBytes(p, d);
  };
  appendBytes = async (p: string, d: Uint8Array) => {
    this.check('appendBytes');
    return this.inner.appendBytes(p, d);
  };
  list = async (p: string) => {
    this.check('list');
    return this.inner.list(p);
  };
}

let root: string;
let dir: string;
let files: NodeFileSystem;
let logs: ReturnType<typeof captureLogs>;
const stores: BoxStore[] = [];

beforeEach(async () => {
  // Damaged files are reported as warnings; keep them out of the test output.
  logs = captureLogs();
  root = await mkdtemp(join(tmpdir(), 'box-store-'));
  files = new NodeFileSystem(root);
  dir = await files.documentsDirectory();
});

afterEach(async () => {
  // Taking the stores out with splice also empties the shared list for the next test. Closing
  // comes before the directory is removed, so that writes still pending do not run against a
  // missing directory.
  await Promise.all(stores.splice(0).map((s) => s.close()));
  await rm(root, { recursive: true, force: true });
  logs.restore();
});

async function storeOn(fileSystem: FileSystem = files, directory = dir): Promise<BoxStore> {
  const store = new BoxStore();
  // Listed before init is awaited, so the store is still closed after the test if init rejects.
  stores.push(store);
  await store.init(fileSystem, directory);
  store.registerAdapter(visitAdapter);
  return store;
}

/**
 * Builds a new store on each call and does not close the earlier one. Tests must therefore await
 * their writes before reopening, or the new box may read the file too early.
 */
async function reopen(name = 'drafts', fileSystem: FileSystem = files): Promise<Box> {
  return (await storeOn(fileSystem)).openBox(name);
}

function contents(box: Box): Record<string, unknown> {
  return Object.fromEntries(box.keys.map((k) => [k, box.get(k)]));
}

/**
 * Sorted because readdir promises no order, and the tests compare whole arrays.
 */
const boxFiles = async (): Promise<string[]> => (await readdir(dir)).sort();

describe('BoxStore', () => {
  it('keeps puts and deletes across a reopen, in a file directly in its directory', async () => {
    const box = await reopen();
    await box.put('order_7', new Visit(7, 'Casa azul', ['a.jpg']));
    await box.put('order_70', { n: 1 });
    await box.put('order_7', new Visit(7, null, []));
    await box.delete('order_70');
    // Deleting an absent key must resolve quietly.
    await box.delete('missing');
    expect(box.containsKey('order_70')).toBe(false);
    expect(await boxFiles()).toEqual(['drafts.0.box']);

    const again = await reopen();
    expect(again.keys).toEqual(['order_7']);
    expect(again.get('order_7')).toStrictEqual(new Visit(7, null, []));
    expect(again.get('order_70')).toBeUndefined();
  });

  it('keeps a key and a text that start with U+FEFF across a reopen', async () => {
    const box = await reopen();
    await box.put('\ufefforder_7', '\ufeffCasa');
    const again = await reopen();
    expect(again.keys).toEqual(['\ufefforder_7']);
    expect(again.get('\ufefforder_7')).toBe('\ufeffCasa');
  });

  it('returns the open box to a second opening and a fresh one after close', async () => {
    const store = await storeOn();
    // Both calls are made before either settles. The store keeps the pending promise under the
    // name, so the second caller gets the same opening and hence the same box.
    const [a, b] = await Promise.all([store.openBox('drafts'), store.openBox('drafts')]);
    expect(a).toBe(b);
    // Deliberately not awaited: close has to finish this write, and the opening below has to wait
    // for that close, for the value 1 to be found.
    void a.put('k', 1);
    const closed = a.close();
    const c = await store.openBox('drafts');
    await closed;
    expect(c).not.toBe(a);
    expect(c.get('k')).toBe(1);
    await expect(a.put('k', 2)).rejects.toThrow(/Box drafts is closed/);
    // Unlike put, which rejects, get throws synchronously, hence the function wrapper.
    expect(() => a.get('k')).toThrow(/closed/);
  });

  // The cases cover path characters, a capital letter, the empty name, and length: the pattern
  // allows one character plus up to 99 more, so 101 is the first length refused.
  it.each(['../evil', 'Drafts', '', 'a/b', 'x'.repeat(101)])(
    'refuses the box name %j',
    async (name) => {
      const store = await storeOn();
      await expect(store.openBox(name)).rejects.toThrow(/Invalid box name/);
    },
  );

  describe('a damaged file', () => {
    it('reopens to the last complete state when cut at every byte offset', async () => {
      const box = await reopen();
      // Kept as functions so that each one runs only when the loop reaches it and the file can be
      // measured in between.
      const operations: (() => Promise<void>)[] = [
        () => box.put('a', 'uno'),
        () => box.put('b', new Visit(1, 'ñandú', ['x.jpg', 'y.jpg'])),
        () => box.put('a', [1, 2.5, null]),
        () => box.delete('b'),
        () => box.put('c', { fullName: 'Ana', phoneNumber: '999' }),
      ];
      // Pairs the file length after each operation with the contents at that moment. The empty
      // entry at length 0 guarantees that even a cut at 0 finds a state.
      const states: { length: number; state: Record<string, unknown> }[] = [
        { length: 0, state: {} },
      ];
      for (const operation of operations) {
        await operation();
        states.push({
          length: (await readFile(join(dir, 'drafts.0.box'))).length,
          state: contents(box),
        });
      }
      await box.close();
      const whole = await readFile(join(dir, 'drafts.0.box'));

      // The upper bound is inclusive, so the loop runs from an empty file to the undamaged one.
      for (let cut = 0; cut <= whole.length; cut++) {
        // The previous round appended to the file and may have left others, so the directory is
        // rebuilt from nothing.
        await rm(dir, { recursive: true });
        await files.createDirectory(dir);
        await writeFile(join(dir, 'drafts.0.box'), whole.subarray(0, cut));
        // Lengths grow with each operation, so the last one not beyond the cut is the last
        // operation that fits whole. With lengths 0, 30 and 75, a cut at 50 would expect the state
        // recorded at 30.
        const expected = states.filter((s) => s.length <= cut).at(-1)!.state;
        const restored = await reopen();
        expect(contents(restored), `cut at ${cut}`).toStrictEqual(expected);
        // The torn tail must not swallow what is written after it.
        await restored.put('after', cut);
        expect(contents(await reopen()), `write after cut at ${cut}`).toStrictEqual({
          ...expected,
          after: cut,
        });
      }
    });

    it('loses nothing before or after a run of garbage between frames', async () => {
      const box = await reopen();
      await box.put('a', 'antes');
      await box.put('b', new Visit(2, null, []));
      // The file is only appended to here, so the length of this snapshot is the exact boundary
      // between the second and third frames, where the garbage goes in.
      const head = await readFile(join(dir, 'drafts.0.box'));
      await box.put('c', 'después');
      await box.put('a', 'otra vez');
      await box.close();
      const whole = await readFile(join(dir, 'drafts.0.box'));
      // Garbage that starts like a frame: the magic, then a length pointing past the end.
      const garbage = Buffer.from([
        0xfe, 0x51, 0x42, 0x46, 0xff, 0xff, 0x00, 0x00, 1, 2, 3, 0xfe, 0x51,
      ]);
      await writeFile(
        join(dir, 'drafts.0.box'),
        Buffer.concat([head, garbage, whole.subarray(head.length)]),
      );
      expect(contents(await reopen())).toStrictEqual({
        a: 'otra vez',
        b: new Visit(2, null, []),
        c: 'después',
      });
      // 13 is the full length of the garbage, so no byte of a neighbouring frame was skipped. The
      // last two garbage bytes repeat the start of the magic, directly before a real frame, which
      // must still be found.
      expect(logs.lines).toContainEqual(
        expect.objectContaining({
          level: 'warn',
          message: 'Box drafts: skipped 13 damaged or incomplete bytes',
        }),
      );
    });

    it('loses only the frame whose bytes are damaged', async () => {
      const box = await reopen();
      await box.put('a', 'primero');
      const before = (await readFile(join(dir, 'drafts.0.box'))).length;
      await box.put('a', 'segundo');
      await box.put('b', 'tercero');
      await box.close();
      const bytes = await readFile(join(dir, 'drafts.0.box'));
      // The first frame ends at before, so this offset lies inside the frame for "segundo". XOR
      // with 0xff flips all eight bits, which guarantees that the byte changes.
      bytes.writeUInt8(bytes.readUInt8(before + 12) ^ 0xff, before + 12);
      await writeFile(join(dir, 'drafts.0.box'), bytes);
      // The earlier frame for a is still in the file, so the key falls back to "primero" instead
      // of disappearing.
      expect(contents(await reopen())).toStrictEqual({ a: 'primero', b: 'tercero' });
    });
  });

  describe('write order', () => {
    it('leaves the last of 200 un-awaited puts to one key, also after a reopen', async () => {
      const box = await reopen();
      const writes = Array.from({ length: 200 }, (_, i) =>
        box.put('order_1', new Visit(1, `v${i}`, [])),
      );
      await Promise.all(writes);
      expect(box.get('order_1')).toStrictEqual(new Visit(1, 'v199', []));
      expect((await reopen()).get('order_1')).toStrictEqual(new Visit(1, 'v199', []));
    });

    it('applies un-awaited puts and deletes in the order they were called', async () => {
      const box = await reopen();
      const ops = [
        box.put('k', 1),
        box.delete('k'),
        box.put('k', 2),
        box.put('j', 0),
        box.delete('j'),
      ];
      await Promise.all(ops);
      expect(contents(box)).toStrictEqual({ k: 2 });
      expect(contents(await reopen())).toStrictEqual({ k: 2 });
    });

    it('encodes a value when put is called, not when the write runs', async () => {
      const box = await reopen();
      const value = { n: 1 };
      const write = box.put('k', value);
      // Changed after put was called but before its write was awaited; the stored value must still
      // be 1.
      value.n = 2;
      await write;
      expect(box.get('k')).toStrictEqual({ n: 1 });
    });
  });

  describe('compaction', () => {
    async function fillWithWaste(box: Box): Promise<Record<string, unknown>> {
      // Each of the five keys is written six times, so only the puts for i = 25 to 29 still count.
      // Deleting k3 then leaves four live entries out of 30 puts, which is why compaction can be
      // expected to shrink the file to under a third.
      for (let i = 0; i < 30; i++)
        await box.put(`k${i % 5}`, new Visit(i, `nota ${i}`, [`${i}.jpg`]));
      await box.delete('k3');
      return contents(box);
    }

    it('keeps the contents, in a smaller file that survives a reopen', async () => {
      const box = await reopen();
      const before = await fillWithWaste(box);
      const sizeBefore = (await readFile(join(dir, 'drafts.0.box'))).length;
      await box.compact();
      expect(contents(box)).toStrictEqual(before);
      expect(await boxFiles()).toEqual(['drafts.1.box']);
      expect((await readFile(join(dir, 'drafts.1.box'))).length).toBeLessThan(sizeBefore / 3);
      await box.put('k9', 'nuevo');
      expect(contents(await reopen())).toStrictEqual({ ...before, k9: 'nuevo' });
    });

    it('recovers when the app dies between writing the new file and deleting the old one', async () => {
      const faulty = new FaultyFileSystem(files);
      const box = await reopen('drafts', faulty);
      const before = await fillWithWaste(box);
      // Only the removal of the old file fails, so the new one is already complete, just as if the
      // process had stopped between the two steps.
      faulty.failNext('delete');
      await expect(box.compact()).rejects.toThrow(/disk says no to delete/);
      expect(await boxFiles()).toEqual(['drafts.0.box', 'drafts.1.box']);
      // The new file is the box from now on.
      await box.put('k9', 'nuevo');
      // This store uses the plain file system, so opening can finish the clean-up and remove the
      // older generation.
      expect(contents(await reopen())).toStrictEqual({ ...before, k9: 'nuevo' });
      expect(await boxFiles()).toEqual(['drafts.1.box']);
    });

    it('ignores and removes a new file that was cut while being written', async () => {
      const box = await reopen();
      const before = await fillWithWaste(box);
      await box.compact();
      await box.close();
      const compacted = await readFile(join(dir, 'drafts.1.box'));
      // Generation 1 holds the data; generation 2 is a compaction the app did not finish.
      for (const cut of [0, 20, compacted.length - 1]) {
        // The higher number alone must not win: an incomplete generation 2 has to lose to the
        // complete generation 1. The cuts try an empty file, a short start and a file lacking just
        // its last byte.
        await writeFile(join(dir, 'drafts.2.box'), compacted.subarray(0, cut));
        expect(contents(await reopen()), `cut at ${cut}`).toStrictEqual(before);
        expect(await boxFiles()).toEqual(['drafts.1.box']);
      }
    });

    it('compacts by itself once superseded frames pile up', async () => {
      const box = await reopen();
      for (let i = 0; i < 150; i++) await box.put('order_1', new Visit(1, `v${i}`, []));
      const [file] = await boxFiles();
      // Checks only that the generation moved on, so the test does not depend on how many
      // compactions 150 puts cause.
      expect(file).not.toBe('drafts.0.box');
      expect((await readFile(join(dir, file!))).length).toBeLessThan(100 * 20);
      expect((await reopen()).get('order_1')).toStrictEqual(new Visit(1, 'v149', []));
    });
  });

  describe('records', () => {
    it('reads records back through the adapter registered under their type id', async () => {
      const box = await reopen();
      const visits = [new Visit(7, 'a', ['1.jpg']), new Visit(70, null, [])];
      await box.put('list', visits);
      // A Map keeps the number 7 as its key, whereas a plain object would have turned it into the
      // text "7".
      await box.put('map', new Map([[7, visits[0]]]));
      const again = await reopen();
      expect(again.get('list')).toStrictEqual(visits);
      expect(again.get('map')).toStrictEqual(new Map([[7, visits[0]]]));
    });

    it('names the type id when no adapter is registered for a stored record', async () => {
      await (await reopen()).put('order_7', new Visit(7, null, []));
      // Built by hand because storeOn registers the adapter.
      const bare = new BoxStore();
      stores.push(bare);
      await bare.init(files, dir);
      const box = await bare.openBox('drafts');
      // Opening the box and looking up a key work without the adapter; only decoding the value in
      // get needs it.
      expect(box.containsKey('order_7')).toBe(true);
      expect(() => box.get('order_7')).toThrow(/record type id 0 has no registered adapter/);
    });

    it('rejects a put of a value nothing can encode, and stores nothing', async () => {
      const box = await reopen();
      // A Date is neither a plain object nor matched by the one registered adapter, so encoding
      // throws and put passes that on as a rejection.
      await expect(box.put('k', new Date())).rejects.toThrow(/No record adapter/);
      expect(box.length).toBe(0);
    });
  });

  describe('errors reach the caller', () => {
    it('rejects a put whose append fails, keeps the previous value and goes on with later writes', async () => {
      const faulty = new FaultyFileSystem(files);
      const box = await reopen('drafts', faulty);
      await box.put('k', 'old');
      // The fault is used up by the first append to run. Writes run in call order, so it hits the
      // put to k, and the put to j, already issued, goes through.
      const error = faulty.failNext('appendBytes');
      const failed = box.put('k', 'lost');
      const next = box.put('j', 'kept');
      await expect(failed).rejects.toBe(error);
      await next;
      expect(contents(box)).toStrictEqual({ k: 'old', j: 'kept' });
      expect(contents(await reopen())).toStrictEqual({ k: 'old', j: 'kept' });
    });

    it.each<Method>(['list', 'readBytes'])('rejects the opening when %s fails', async (method) => {
      // Puts a file on disk first, so that the opening has something to read and the readBytes
      // fault is reached.
      await (await reopen()).put('k', 1);
      const faulty = new FaultyFileSystem(files);
      const store = await storeOn(faulty);
      const error = faulty.failNext(method);
      await expect(store.openBox('drafts')).rejects.toBe(error);
      // The same store must be able to try again: it forgets an opening that rejected, otherwise
      // this call would get the old rejection back.
      expect((await store.openBox('drafts')).get('k')).toBe(1);
    });

    it('rejects a compaction that cannot write its file and keeps the box as it was', async () => {
      const faulty = new FaultyFileSystem(files);
      const box = await reopen('drafts', faulty);
      await box.put('k', 1);
      await box.put('k', 2);
      const error = faulty.failNext('writeBytes');
      await expect(box.compact()).rejects.toBe(error);
      // The box must still accept writes on its old file after the failed compaction.
      await box.put('j', 3);
      expect(contents(await reopen())).toStrictEqual({ k: 2, j: 3 });
    });

    it('refuses writes after a failed compaction that could not remove its file', async () => {
      const faulty = new FaultyFileSystem(files);
      const box = await reopen('drafts', faulty);
      await box.put('k', 1);
      await box.put('k', 2);
      // With both faults set, the compaction fails on a read and then cannot delete the file it
      // wrote either. The caller must see the read error, not the one from the clean-up.
      faulty.failNext('readBytes');
      faulty.failNext('delete');
      await expect(box.compact()).rejects.toThrow(/disk says no to readBytes/);
      // A later opening could choose the leftover file, and a put appended to the old one would
      // then be lost, so the box refuses writes instead.
      await expect(box.put('j', 3)).rejects.toThrow(/must be reopened/);
      expect(contents(await reopen())).toStrictEqual({ k: 2 });
    });

    it('logs, rather than fails the put, when an automatic compaction fails', async () => {
      const faulty = new FaultyFileSystem(files);
      const box = await reopen('drafts', faulty);
      // These 64 puts run without a fault; the next one leaves 64 superseded frames and is the one
      // expected to start a compaction.
      for (let i = 0; i < 64; i++) await box.put('k', i);
      faulty.failNext('writeBytes');
      // Must resolve, since its own append succeeded. The log is examined right after this await,
      // so the failed compaction has to be over by the time put settles.
      await box.put('k', 64);
      expect(logs.lines.map((l) => l.message)).toContain(
        'Box drafts: compaction failed, the box keeps its current file',
      );
      expect((await reopen()).get('k')).toBe(64);
    });
  });
});
