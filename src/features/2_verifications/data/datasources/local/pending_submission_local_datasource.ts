import { z } from 'zod';
import { errorText } from '@/core/errors/exceptions';
import type { Box } from '@/core/storage/box';
import { boxStore, type BoxStore } from '@/core/storage/box_store';
import { logger } from '@/core/utils/logger';
import { PendingSubmission } from '../../../domain/entities/pending_submission';

/** Beside the drafts, and like them kept through sign-out: a mark means a draft still to be sent. */
const BOX_NAME = 'pending_submissions';

function keyOf(orderId: number): string {
  return `order_${orderId}`;
}

const storedMark = z.object({
  orderId: z.number().int().positive(),
  verifierId: z.number().int(),
  clientFullName: z.string(),
  lastAttemptAt: z.string(),
  message: z.string(),
});

/** The visits whose submission failed before the back end accepted the answers. */
export abstract class PendingSubmissionLocalDatasource {
  /** Writes or replaces the order's mark; a failure reaches the caller. */
  abstract markPending(mark: PendingSubmission): Promise<void>;
  /** The order's mark, or null when there is none or it cannot be read. Never rejects. */
  abstract getPending(orderId: number): Promise<PendingSubmission | null>;
  /** Every readable mark, oldest attempt first. Never rejects. */
  abstract allPending(): Promise<PendingSubmission[]>;
  /** Removes the order's mark. Never rejects. */
  abstract clearPending(orderId: number): Promise<void>;
}

export class PendingSubmissionLocalDatasourceImpl extends PendingSubmissionLocalDatasource {
  private readonly store: BoxStore;

  constructor(store: BoxStore = boxStore) {
    super();
    this.store = store;
  }

  private get _box(): Promise<Box> {
    return this.store.openBox(BOX_NAME);
  }

  async markPending(mark: PendingSubmission): Promise<void> {
    await (
      await this._box
    ).put(keyOf(mark.orderId), {
      orderId: mark.orderId,
      verifierId: mark.verifierId,
      clientFullName: mark.clientFullName,
      lastAttemptAt: mark.lastAttemptAt.toISOString(),
      message: mark.message,
    });
  }

  async getPending(orderId: number): Promise<PendingSubmission | null> {
    try {
      return readMark((await this._box).get(keyOf(orderId)));
    } catch (error) {
      logger.warn(`Pending mark of order ${orderId} could not be read: ${errorText(error)}`);
      return null;
    }
  }

  async allPending(): Promise<PendingSubmission[]> {
    try {
      const box = await this._box;
      const marks: PendingSubmission[] = [];
      for (const key of box.keys) {
        const mark = readMark(box.get(key));
        if (mark !== null) marks.push(mark);
      }
      return marks.sort((a, b) => a.lastAttemptAt.getTime() - b.lastAttemptAt.getTime());
    } catch (error) {
      logger.warn(`Pending marks could not be read: ${errorText(error)}`);
      return [];
    }
  }

  async clearPending(orderId: number): Promise<void> {
    try {
      const box = await this._box;
      if (box.get(keyOf(orderId)) !== undefined) await box.delete(keyOf(orderId));
    } catch (error) {
      logger.error(`Error clearing pending mark of order ${orderId}: ${errorText(error)}`);
    }
  }
}

/** A stored value that is not a readable mark counts as none. */
function readMark(value: unknown): PendingSubmission | null {
  if (value === undefined) return null;
  const parsed = storedMark.safeParse(value);
  if (!parsed.success) {
    logger.warn('A pending mark is not readable; ignored');
    return null;
  }
  const lastAttemptAt = new Date(parsed.data.lastAttemptAt);
  if (Number.isNaN(lastAttemptAt.getTime())) return null;
  return new PendingSubmission({ ...parsed.data, lastAttemptAt });
}
