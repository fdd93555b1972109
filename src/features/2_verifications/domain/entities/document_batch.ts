/*
 * Groups the attachments of one upload with their annex names, keyed by attachment id, and tells
 * whether the group can be sent and how much it weighs.
 */
import { ValueObject } from '@/core/values/value_equality';
import type { Attachment } from './attachment';

/** The annexes of one submission, in upload order, each with its annex name by attachment id. */
export class DocumentBatch extends ValueObject {
  readonly attachments: readonly Attachment[];
  readonly documentTypes: ReadonlyMap<string, string>;

  constructor(fields: {
    attachments: readonly Attachment[];
    documentTypes: ReadonlyMap<string, string>;
  }) {
    super();
    this.attachments = fields.attachments;
    this.documentTypes = fields.documentTypes;
  }

  get isValid(): boolean {
    // The length test is needed because every() is true for an empty list, so a batch without
    // attachments would otherwise count as valid.
    return this.attachments.length > 0 && this.attachments.every((a) => a.isValid);
  }

  get totalSizeInBytes(): number {
    return this.attachments.reduce((sum, a) => sum + a.sizeInBytes, 0);
  }

  protected get props() {
    // The map is spread into [id, name] pairs, which follow its insertion order.
    return [this.attachments, [...this.documentTypes]];
  }
}
