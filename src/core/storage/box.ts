import type { FileSystem } from '@/core/platform/file_system';
import { joinPath } from '@/core/platform/file_system';
import { logger } from '@/core/utils/logger';
import {
  beginFrame,
  endFrame,
  scanBoxFile,
  writeSealFrame,
  writeTombstoneFrame,
} from './box_frame';
import { BoxStoreError } from './box_store_error';
import { BoxWriter } from './box_writer';
import { ByteBuffer } from './byte_buffer';
import type { RecordAdapterRegistry } from './record_adapter_registry';
import { decodeValue } from './value_codec';

/** What a box needs from the store that opened it. */
export interface BoxContext {
  readonly fileSystem: FileSystem;
  readonly directory: string;
  readonly adapters: RecordAdapterRegistry;
  /** Shared scratch space for encoding; encoding is synchronous, so one buffer serves every box. */
  readonly scratch: ByteBuffer;
  /** Called once, when `close` is first called; `closed` settles after the box's last write. */
  onClosing(box: Box, closed: Promise<void>): void;
}

// Compact once superseded frames are this many and outnumber the live ones.
const AUTO_COMPACT_MIN_DEAD = 64;

/**
 * A named box of values by text key, kept in memory and backed by one append-only file.
 *
 * Reads (`get`, `containsKey`, `keys`) see the writes that have completed. Writes are applied
 * one after another in the order they were called, whether or not the caller awaits them; each
 * one's failure rejects its own promise and does not stop the writes queued behind it.
 */
export class Box {
  readonly name: string;
  private readonly context: BoxContext;
  private entries: Map<string, Uint8Array>;
  /** Put and tombstone frames in the current file, superseded ones included. */
  private frames: number;
  private generation: number;
  private highestGeneration: number;
  private fileExists: boolean;
  private queue: Promise<unknown> = Promise.resolve();
  private closing: Promise<void> | undefined;
  private closed = false;
  private unusable: BoxStoreError | undefined;
  private nextAutoCompaction = AUTO_COMPACT_MIN_DEAD;

  private constructor(
    context: BoxContext,
    name: string,
    state: {
      entries: Map<string, Uint8Array>;
      frames: number;
      generation: number;
      highest: number;
      exists: boolean;
    },
  ) {
    this.context = context;
    this.name = name;
    this.entries = state.entries;
    this.frames = state.frames;
    this.generation = state.generation;
    this.highestGeneration = state.highest;
    this.fileExists = state.exists;
  }

  /**
   * Loads the box from its newest complete generation file and removes the others, which are
   * left-overs of an interrupted compaction.
   */
  static async open(context: BoxContext, name: string): Promise<Box> {
    const { fileSystem, directory } = context;
    const pattern = new RegExp(`^${name}\\.(\\d{1,9})\\.box$`);
    const generations = (await fileSystem.list(directory))
      .map((file) => pattern.exec(file)?.[1])
      .filter((g): g is string => g !== undefined)
      .map(Number)
      .sort((a, b) => b - a);
    const highest = generations[0];
    if (highest === undefined) {
      return new Box(context, name, {
        entries: new Map(),
        frames: 0,
        generation: 0,
        highest: 0,
        exists: false,
      });
    }
    // A compaction writes generation n + 1 in full, seals it, verifies it and only then deletes
    // generation n. So when several exist, the newest sealed one is complete; an unsealed newer one
    // is a cut copy and the oldest holds the data. A lone file is always the data.
    let chosen = highest;
    let contents = scanBoxFile(await fileSystem.readBytes(boxPath(context, name, highest)));
    if (generations.length > 1 && !contents.sealed) {
      for (const generation of generations.slice(1)) {
        chosen = generation;
        contents = scanBoxFile(await fileSystem.readBytes(boxPath(context, name, generation)));
        if (contents.sealed) break;
      }
    }
    for (const generation of generations) {
      if (generation !== chosen) await fileSystem.delete(boxPath(context, name, generation));
    }
    if (contents.skippedBytes > 0) {
      logger.warn(`Box ${name}: skipped ${contents.skippedBytes} damaged or incomplete bytes`);
    }
    return new Box(context, name, {
      entries: contents.entries,
      frames: contents.frames,
      generation: chosen,
      highest,
      exists: true,
    });
  }

  get isOpen(): boolean {
    return this.closing === undefined;
  }

  /** The live keys, in the order they were first written. */
  get keys(): string[] {
    this.assertReadable();
    return [...this.entries.keys()];
  }

  get length(): number {
    this.assertReadable();
    return this.entries.size;
  }

  /** Values in the file that later writes have replaced or removed, until the next compaction. */
  get supersededCount(): number {
    return this.frames - this.entries.size;
  }

  containsKey(key: string): boolean {
    this.assertReadable();
    return this.entries.has(key);
  }

  /**
   * The value stored under `key`, decoded anew at each call, or undefined when there is none.
   * Throws a `BoxFormatError` when the stored bytes cannot be read (an unknown record type id, a
   * record adapter that refuses them).
   */
  get(key: string): unknown {
    this.assertReadable();
    const bytes = this.entries.get(key);
    return bytes === undefined ? undefined : decodeValue(bytes, this.context.adapters);
  }

  /** Stores `value` under `key`. The value is encoded at once, so later changes to it are not seen. */
  put(key: string, value: unknown): Promise<void> {
    if (this.closing) return Promise.reject(this.closedError());
    const { scratch, adapters } = this.context;
    let frame: Uint8Array;
    let valueStart: number;
    let valueEnd: number;
    try {
      scratch.reset();
      const start = beginFrame(scratch, key);
      valueStart = scratch.length;
      new BoxWriter(scratch, adapters).writeValue(value);
      valueEnd = scratch.length;
      endFrame(scratch, start);
      frame = scratch.toBytes();
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    return this.enqueue(async () => {
      await this.appendFrame(frame);
      this.entries.set(key, frame.subarray(valueStart, valueEnd));
      this.frames++;
      await this.compactIfWasteful();
    });
  }

  /** Removes `key`; removing a key that is not there does nothing. */
  delete(key: string): Promise<void> {
    if (this.closing) return Promise.reject(this.closedError());
    return this.enqueue(async () => {
      if (!this.entries.has(key)) return;
      const { scratch } = this.context;
      scratch.reset();
      writeTombstoneFrame(scratch, key);
      await this.appendFrame(scratch.toBytes());
      this.entries.delete(key);
      this.frames++;
      await this.compactIfWasteful();
    });
  }

  /** Rewrites the file with only the live values, after the writes issued before it. */
  compact(): Promise<void> {
    if (this.closing) return Promise.reject(this.closedError());
    return this.enqueue(() => this.compactNow());
  }

  /** Closes the box after the writes already issued; later calls are refused. */
  close(): Promise<void> {
    if (!this.closing) {
      this.closing = this.queue.then(() => {
        this.closed = true;
      });
      this.context.onClosing(this, this.closing);
    }
    return this.closing;
  }

  private enqueue(operation: () => Promise<void>): Promise<void> {
    const run = this.queue.then(() => {
      if (this.unusable) throw this.unusable;
      return operation();
    });
    // The chain only orders the operations: each failure is delivered through `run`.
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async appendFrame(frame: Uint8Array): Promise<void> {
    const path = boxPath(this.context, this.name, this.generation);
    if (this.fileExists) {
      await this.context.fileSystem.appendBytes(path, frame);
    } else {
      await this.context.fileSystem.writeBytes(path, frame);
      this.fileExists = true;
    }
  }

  private async compactIfWasteful(): Promise<void> {
    const dead = this.frames - this.entries.size;
    if (dead < this.nextAutoCompaction || dead <= this.entries.size) return;
    try {
      await this.compactNow();
      this.nextAutoCompaction = AUTO_COMPACT_MIN_DEAD;
    } catch (error) {
      // The write that triggered it is stored, and the current file still holds everything, so
      // the write succeeds; wait for twice the waste before trying again.
      this.nextAutoCompaction = dead * 2;
      logger.error(`Box ${this.name}: compaction failed, the box keeps its current file`, error);
    }
  }

  private async compactNow(): Promise<void> {
    if (!this.fileExists) return;
    const { fileSystem } = this.context;
    const out = new ByteBuffer(estimateSize(this.entries));
    const offsets: [string, number, number][] = [];
    for (const [key, value] of this.entries) {
      const start = beginFrame(out, key);
      const valueStart = out.length;
      out.raw(value);
      offsets.push([key, valueStart, out.length]);
      endFrame(out, start);
    }
    writeSealFrame(out);
    const bytes = out.toBytes();
    const generation = this.highestGeneration + 1;
    const path = boxPath(this.context, this.name, generation);
    this.highestGeneration = generation;
    try {
      await fileSystem.writeBytes(path, bytes);
      const written = await fileSystem.readBytes(path);
      if (!sameBytes(written, bytes)) {
        throw new BoxStoreError(`Box ${this.name}: the compacted file read back differently`);
      }
    } catch (error) {
      try {
        await fileSystem.delete(path);
      } catch (cleanupError) {
        // Left in place, a sealed copy would win over the writes that follow at the next opening.
        this.unusable = new BoxStoreError(
          `Box ${this.name} must be reopened: a failed compaction left ${path} behind`,
          { cause: cleanupError },
        );
      }
      throw error;
    }
    const previous = boxPath(this.context, this.name, this.generation);
    const entries = new Map<string, Uint8Array>();
    for (const [key, start, end] of offsets) entries.set(key, bytes.subarray(start, end));
    this.entries = entries;
    this.frames = entries.size;
    this.generation = generation;
    // From here the new file is the box; a failure to remove the old one is reported, and the
    // next opening removes it.
    await fileSystem.delete(previous);
  }

  private assertReadable(): void {
    if (this.closed) throw this.closedError();
  }

  private closedError(): BoxStoreError {
    return new BoxStoreError(`Box ${this.name} is closed`);
  }
}

function boxPath(context: BoxContext, name: string, generation: number): string {
  return joinPath(context.directory, `${name}.${generation}.box`);
}

function estimateSize(entries: Map<string, Uint8Array>): number {
  let size = 64;
  for (const [key, value] of entries) size += key.length * 3 + value.length + 16;
  return size;
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
