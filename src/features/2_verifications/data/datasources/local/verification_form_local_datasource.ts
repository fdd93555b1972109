import { errorText } from '@/core/errors/exceptions';
import type { Box } from '@/core/storage/box';
import { boxStore, type BoxStore } from '@/core/storage/box_store';
import { logger } from '@/core/utils/logger';
import { VerificationFormData } from '../../../domain/entities/verification_form_data';

const BOX_NAME = 'verification_drafts';

function keyOf(orderId: number): string {
  return `order_${orderId}`;
}

const KEY = /^order_(\d{1,15})$/;

/** The questionnaire drafts, one per order, kept until the order's submission is accepted. */
export abstract class VerificationFormLocalDatasource {
  private readonly changeListeners = new Set<() => void>();

  /** Replaces the order's draft; a failure reaches the caller. */
  abstract saveDraft(orderId: number, formData: VerificationFormData): Promise<void>;
  /** The order's draft, or null when there is none or it cannot be read. Never rejects. */
  abstract getDraft(orderId: number): Promise<VerificationFormData | null>;
  /** Removes the order's draft. Never rejects: a failure is logged and the draft stays. */
  abstract deleteDraft(orderId: number): Promise<void>;
  /** The orders that have a draft; empty when the drafts cannot be listed. Never rejects. */
  abstract getDraftOrderIds(): Promise<ReadonlySet<number>>;

  /** Calls `listener` after each saved or removed draft; returns the call that stops it. */
  onDraftsChanged(listener: () => void): () => void {
    this.changeListeners.add(listener);
    return () => {
      this.changeListeners.delete(listener);
    };
  }

  protected draftsChanged(): void {
    for (const listener of [...this.changeListeners]) listener();
  }
}

/**
 * Drafts in the box store's "verification_drafts" box. Saves issued one after another without
 * awaiting land in that order (the box queues its writes), so the latest change wins.
 */
export class VerificationFormLocalDatasourceImpl extends VerificationFormLocalDatasource {
  private readonly store: BoxStore;

  constructor(store: BoxStore = boxStore) {
    super();
    this.store = store;
  }

  // Opened (or found open) at every use: a box closed meanwhile is opened again.
  private get _box(): Promise<Box> {
    return this.store.openBox(BOX_NAME);
  }

  async saveDraft(orderId: number, formData: VerificationFormData): Promise<void> {
    const box = await this._box;
    await box.put(keyOf(orderId), formData);
    this.draftsChanged();
  }

  async getDraft(orderId: number): Promise<VerificationFormData | null> {
    try {
      const value = (await this._box).get(keyOf(orderId));
      if (value === undefined) return null;
      if (!(value instanceof VerificationFormData)) {
        logger.warn(`Draft of order ${orderId} is not a questionnaire record; ignored`);
        return null;
      }
      return value;
    } catch (error) {
      // An unreadable draft opens an empty form; the next change overwrites it.
      logger.warn(`Draft of order ${orderId} could not be read: ${errorText(error)}`);
      return null;
    }
  }

  async deleteDraft(orderId: number): Promise<void> {
    try {
      await (await this._box).delete(keyOf(orderId));
      logger.info(`Draft deleted successfully for orderId: ${orderId}`);
      this.draftsChanged();
    } catch (error) {
      logger.error(`Error deleting draft for orderId ${orderId}: ${errorText(error)}`);
    }
  }

  async getDraftOrderIds(): Promise<ReadonlySet<number>> {
    try {
      const ids = new Set<number>();
      for (const key of (await this._box).keys) {
        const id = KEY.exec(key)?.[1];
        if (id !== undefined) ids.add(Number(id));
      }
      return ids;
    } catch (error) {
      logger.warn(`Drafts could not be listed: ${errorText(error)}`);
      return new Set();
    }
  }
}
