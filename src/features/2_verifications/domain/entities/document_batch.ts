import { ValueObject } from '@/core/values/value_equality';
import type { Attachment } from './attachment';

/** The annexes of one submission, in upload order, each with its annex name by attachment id. */
export class DocumentBatch extends ValueObject {
  readonly attachments: readonly Attachment[];
  readonly documentTypes: ReadonlyMap<string, string>;
  /**
   * By attachment id, the contents already read when the batch was prepared (the browser build
   * reads a file to look at it); the others are read when the batch is sent. Not part of the
   * batch's value: they are its files' bytes, held.
   */
  readonly contents: ReadonlyMap<string, Blob>;

  constructor(fields: {
    attachments: readonly Attachment[];
    documentTypes: ReadonlyMap<string, string>;
    contents?: ReadonlyMap<string, Blob>;
  }) {
    super();
    this.attachments = fields.attachments;
    this.documentTypes = fields.documentTypes;
    this.contents = fields.contents ?? new Map();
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
