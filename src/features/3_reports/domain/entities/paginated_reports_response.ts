/*
 * Holds one page of reports with its paging figures as an immutable value. The figures are stored
 * as given; nothing here checks that first, last or empty agree with the page number or the list.
 */
import { ValueObject } from '@/core/values/value_equality';
import type { ReportEntity } from './report_entity';

/** One page of a verifier's reports; `page` is zero-based. */
export class PaginatedReportsResponse extends ValueObject {
  readonly reports: readonly ReportEntity[];
  readonly page: number;
  readonly totalPages: number;
  /**
   * Counts the reports of all pages: with nine reports in pages of four, page 2 holds one report
   * and this is still 9.
   */
  readonly totalElements: number;
  readonly size: number;
  readonly first: boolean;
  readonly last: boolean;
  readonly empty: boolean;

  constructor(fields: {
    reports: readonly ReportEntity[];
    page: number;
    totalPages: number;
    totalElements: number;
    size: number;
    first: boolean;
    last: boolean;
    empty: boolean;
  }) {
    super();
    // Copied, then frozen, so the caller's array is neither locked nor shared.
    this.reports = Object.freeze([...fields.reports]);
    this.page = fields.page;
    this.totalPages = fields.totalPages;
    this.totalElements = fields.totalElements;
    this.size = fields.size;
    this.first = fields.first;
    this.last = fields.last;
    this.empty = fields.empty;
  }

  protected get props() {
    return [
      this.reports,
      this.page,
      this.totalPages,
      this.totalElements,
      this.size,
      this.first,
      this.last,
      this.empty,
    ];
  }
}
