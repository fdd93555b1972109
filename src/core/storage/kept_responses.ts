import { errorText } from '@/core/errors/exceptions';
import { logger } from '@/core/utils/logger';
import type { Box } from './box';
import { boxStore, type BoxStore } from './box_store';

const BOX_NAME = 'kept_responses';

// Every load rewrites its whole record, so the superseded copies pile up in the file that is
// read whole when the box opens; dropping them this often keeps the file near the size of what
// is kept.
const COMPACT_AFTER_SUPERSEDED = 4;

/** A kept record as stored: plain values only (numbers, texts, lists, maps). */
export type KeptRecord = Readonly<Record<string, unknown>>;

/**
 * Answers of the back end kept on the phone so that a screen can show them without a
 * connection, in the box store beside the drafts (the app's private files). Each key holds one
 * record; a feature owns the keys it writes.
 *
 * Changes are applied one after another in the order they were asked for, and each one sees
 * the record as the one before it left it.
 */
export class KeptResponses {
  private readonly store: BoxStore;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(store: BoxStore = boxStore) {
    this.store = store;
  }

  /**
   * Replaces the record under `key` with what `change` makes of the current one (undefined when
   * there is none or it cannot be read). A failure rejects and leaves the record as it was.
   */
  update(key: string, change: (current: unknown) => KeptRecord): Promise<void> {
    return this.enqueue(async () => {
      const box = await this.box();
      const next = change(readSafely(box, key));
      await box.put(key, next);
      if (box.supersededCount >= COMPACT_AFTER_SUPERSEDED) {
        await box.compact().catch((error: unknown) => {
          logger.warn(`Kept answers could not be compacted: ${errorText(error)}`);
        });
      }
    });
  }

  /** The record under `key`, or undefined when there is none or it cannot be read. Never rejects. */
  async get(key: string): Promise<unknown> {
    try {
      // Behind the changes already asked for, so a read after a write sees it.
      await this.queue;
      return readSafely(await this.box(), key);
    } catch (error) {
      logger.warn(`Kept answer ${key} could not be read: ${errorText(error)}`);
      return undefined;
    }
  }

  /** Removes every kept record. */
  clear(): Promise<void> {
    return this.enqueue(async () => {
      const box = await this.box();
      for (const key of box.keys) await box.delete(key);
      if (box.length === 0) await box.compact();
    });
  }

  private box(): Promise<Box> {
    return this.store.openBox(BOX_NAME);
  }

  private enqueue(operation: () => Promise<void>): Promise<void> {
    const run = this.queue.then(operation);
    this.queue = run.catch(() => undefined);
    return run;
  }
}

function readSafely(box: Box, key: string): unknown {
  try {
    return box.get(key);
  } catch (error) {
    logger.warn(`Kept answer ${key} is unreadable: ${errorText(error)}`);
    return undefined;
  }
}

/** The app's kept answers, in the app's box store. */
export const keptResponses = new KeptResponses();
