import { ValueObject } from '@/core/values/value_equality';
import type { AttachmentType } from '../value_objects/attachment_type';

/** One file of an annex batch, as it was found on disk when the batch was prepared. */
export class Attachment extends ValueObject {
  /** A random version-4 UUID made when the attachment was built. */
  readonly id: string;
  readonly filePath: string;
  readonly fileName: string;
  readonly type: AttachmentType;
  readonly sizeInBytes: number;
  readonly createdAt: Date;

  constructor(fields: {
    id: string;
    filePath: string;
    fileName: string;
    type: AttachmentType;
    sizeInBytes: number;
    createdAt: Date;
  }) {
    super();
    this.id = fields.id;
    this.filePath = fields.filePath;
    this.fileName = fields.fileName;
    this.type = fields.type;
    this.sizeInBytes = fields.sizeInBytes;
    this.createdAt = fields.createdAt;
  }

  get isValid(): boolean {
    return this.sizeInBytes > 0 && this.filePath !== '';
  }

  protected get props() {
    return [
      this.id,
      this.filePath,
      this.fileName,
      this.type,
      this.sizeInBytes,
      this.createdAt.getTime(),
    ];
  }
}
