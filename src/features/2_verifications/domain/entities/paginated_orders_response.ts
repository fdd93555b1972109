/*
 * Holds one page of orders with its paging figures, copied as they are from the constructor
 * argument. Nothing is derived or cross-checked: first, last and empty are stored as given, not
 * worked out from number, totalPages or content. Whoever builds a page must therefore pass figures
 * that agree.
 */
import { ValueObject } from '@/core/values/value_equality';
import type { OrderSummary } from './order_summary';

/** One page of a verifier's past orders; `number` counts pages from 0. */
export class PaginatedOrdersResponse extends ValueObject {
  readonly content: readonly OrderSummary[];
  readonly number: number;
  readonly totalPages: number;
  readonly totalElements: number;
  readonly size: number;
  readonly first: boolean;
  readonly last: boolean;
  readonly empty: boolean;

  constructor(fields: {
    content: readonly OrderSummary[];
    number: number;
    totalPages: number;
    totalElements: number;
    size: number;
    first: boolean;
    last: boolean;
    empty: boolean;
  }) {
    super();
    this.content = fields.content;
    this.number = fields.number;
    this.totalPages = fields.totalPages;
    this.totalElements = fields.totalElements;
    this.size = fields.size;
    this.first = fields.first;
    this.last = fields.last;
    this.empty = fields.empty;
  }

  protected get props() {
    // All eight values are listed, so pages with the same orders but a different total are
    // different pages.
    return [
      this.content,
      this.number,
      this.totalPages,
      this.totalElements,
      this.size,
      this.first,
      this.last,
      this.empty,
    ];
  }
}
