/*
 * Carries one document of an order from JSON to the domain entity and back, with the same three
 * fields in each form.
 */
import { asJsonObject, readInt, readString } from '@/core/utils/json_reader';
import { OrderDocument } from '../../domain/entities/order_document';

/** A file attached to an order, as the back end sends it; every key is required. */
export class OrderDocumentModel {
  readonly id: number;
  readonly url: string;
  readonly type: string;

  /**
   * Takes named fields, since url and type are both strings and could be swapped unnoticed by
   * position.
   */
  constructor(fields: { id: number; url: string; type: string }) {
    this.id = fields.id;
    this.url = fields.url;
    this.type = fields.type;
  }

  /**
   * A missing key or a wrong type throws here, so an instance is never half filled.
   */
  static fromJson(json: unknown): OrderDocumentModel {
    const map = asJsonObject(json);
    return new OrderDocumentModel({
      id: readInt(map, 'id'),
      url: readString(map, 'url'),
      type: readString(map, 'type'),
    });
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, url: this.url, type: this.type };
  }

  toEntity(): OrderDocument {
    return new OrderDocument({ id: this.id, url: this.url, type: this.type });
  }
}
