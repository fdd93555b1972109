import type { Equatable } from '@/core/values/value_equality';

/** A file already attached to an order, such as the photo of the house front. */
export class OrderDocument implements Equatable {
  readonly id: number;
  readonly url: string;
  readonly type: string;

  constructor(fields: { id: number; url: string; type: string }) {
    this.id = fields.id;
    this.url = fields.url;
    this.type = fields.type;
  }

  /** A document is the same document whatever its address or kind says now. */
  equals(other: unknown): boolean {
    return other === this || (other instanceof OrderDocument && other.id === this.id);
  }
}
