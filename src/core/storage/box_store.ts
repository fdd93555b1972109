import type { FileSystem } from '@/core/platform/file_system';
import type { Box, BoxContext } from './box';
import { BoxStoreError } from './box_store_error';
import type { ByteBuffer } from './byte_buffer';
import type { RecordAdapter } from './record_adapter';
import { RecordAdapterRegistry } from './record_adapter_registry';

// Box names become file names: keep them to characters that are safe in every file system.
const BOX_NAME = /^[a-z0-9_][a-z0-9_-]{0,99}$/;

/**
 * The local store of named boxes. Each box is one file directly in the store's directory;
 * record classes are written by adapters registered under a type id.
 */
export class BoxStore {
  private context: BoxContext | undefined;
  // The reading and writing code is fetched by `init`, so that importing the store costs the
  // first screen nothing.
  private boxClass: typeof Box | undefined;
  private readonly adapters = new RecordAdapterRegistry();
  private scratch: ByteBuffer | undefined;
  private readonly open = new Map<string, Promise<Box>>();
  private readonly opened = new Map<string, Box>();
  private readonly closing = new Map<string, Promise<void>>();
  private initialising: Promise<void> | undefined;

  get isInitialised(): boolean {
    return this.context !== undefined;
  }

  /**
   * Sets where box files live, creating the directory when it is missing. A box asked for while
   * this is under way opens once it is done, so start-up need not wait for it.
   */
  init(fileSystem: FileSystem, directory: string | Promise<string>): Promise<void> {
    if (this.open.size > 0) {
      return Promise.reject(
        new BoxStoreError('The box store cannot change its directory while boxes are open'),
      );
    }
    const initialising = this.setUp(fileSystem, directory);
    this.initialising = initialising;
    void initialising
      .catch(() => undefined)
      .finally(() => {
        if (this.initialising === initialising) this.initialising = undefined;
      });
    return initialising;
  }

  private async setUp(fileSystem: FileSystem, directoryOrPending: string | Promise<string>) {
    // The code is fetched once the directory is known: at start-up, after the first paint.
    const directory = await directoryOrPending;
    const [{ Box: boxClass }, { ByteBuffer: byteBuffer }] = await Promise.all([
      import('./box'),
      import('./byte_buffer'),
    ]);
    await fileSystem.createDirectory(directory);
    this.boxClass = boxClass;
    this.scratch ??= new byteBuffer(16 * 1024);
    this.context = {
      fileSystem,
      directory,
      adapters: this.adapters,
      scratch: this.scratch,
      onClosing: (box, closed) => {
        this.onBoxClosing(box, closed);
      },
    };
  }

  /** Registers a record adapter; its type id must be free. */
  registerAdapter<T>(adapter: RecordAdapter<T>): void {
    this.adapters.register(adapter);
  }

  /** Opens the box, or returns it when it is already open (or opening). */
  openBox(name: string): Promise<Box> {
    const initialising = this.initialising;
    if (initialising) return initialising.then(() => this.openBox(name));
    const context = this.context;
    const boxClass = this.boxClass;
    if (!context || !boxClass) {
      return Promise.reject(new BoxStoreError('The box store is used before init'));
    }
    if (!BOX_NAME.test(name)) {
      return Promise.reject(
        new BoxStoreError(
          `Invalid box name "${name}": use lower-case letters, digits, "_" and "-" (at most 100)`,
        ),
      );
    }
    const existing = this.open.get(name);
    if (existing) return existing;
    const opening = (async () => {
      // A box being closed finishes its writes before its file is read again.
      await this.closing.get(name);
      const box = await boxClass.open(context, name);
      this.opened.set(name, box);
      return box;
    })();
    this.open.set(name, opening);
    opening.catch(() => {
      if (this.open.get(name) === opening) this.open.delete(name);
    });
    return opening;
  }

  isBoxOpen(name: string): boolean {
    return this.open.has(name);
  }

  /** Closes one open box; does nothing when it is not open. */
  async closeBox(name: string): Promise<void> {
    const opening = this.open.get(name);
    if (!opening) return;
    const box = await opening;
    await box.close();
  }

  // From the first call of `close` the name is free again; a new opening waits for the last write.
  private onBoxClosing(box: Box, closed: Promise<void>): void {
    if (this.opened.get(box.name) !== box) return;
    this.opened.delete(box.name);
    this.open.delete(box.name);
    const settled = closed.then(
      () => undefined,
      () => undefined,
    );
    this.closing.set(box.name, settled);
    void settled.then(() => {
      if (this.closing.get(box.name) === settled) this.closing.delete(box.name);
    });
  }

  /** Closes every open box after the writes already issued. */
  async close(): Promise<void> {
    await Promise.all([...this.open.keys()].map((name) => this.closeBox(name)));
  }
}

/** The app's box store, initialised at start-up before any box is opened. */
export const boxStore = new BoxStore();
