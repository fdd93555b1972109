/*
 * Converts a page of reports between the back end's JSON, a typed model and the domain entity.
 * Reading goes through the strict JSON readers and hands each report to `ReportSummaryModel`,
 * whose own `toJson` and `toEntity` do the nested work on the way out. A wrong or missing value
 * raises an error instead of giving a partial page.
 */
import { logger } from '@/core/utils/logger';
import {
  asJsonObject,
  jsonTypeName,
  readBool,
  readList,
  readNumTruncated,
  readObject,
  readValue,
  type JsonObject,
} from '@/core/utils/json_reader';
import { PaginatedReportsResponse } from '../../domain/entities/paginated_reports_response';
import { ReportSummaryModel } from './report_summary_model';

/** A page of reports on the wire; "pageable" is kept as received and never interpreted. */
export class PaginatedReportsResponseModel {
  readonly content: readonly ReportSummaryModel[];
  readonly pageable: unknown;
  readonly totalElements: number;
  readonly totalPages: number;
  readonly last: boolean;
  readonly size: number;
  /**
   * Index of this page; the entity calls it `page`.
   */
  readonly number: number;
  /**
   * Stays on the model for writing back; `toEntity` leaves it out.
   */
  readonly numberOfElements: number;
  readonly first: boolean;
  readonly empty: boolean;

  constructor(fields: {
    content: readonly ReportSummaryModel[];
    pageable: unknown;
    totalElements: number;
    totalPages: number;
    last: boolean;
    size: number;
    number: number;
    numberOfElements: number;
    first: boolean;
    empty: boolean;
  }) {
    this.content = fields.content;
    this.pageable = fields.pageable;
    this.totalElements = fields.totalElements;
    this.totalPages = fields.totalPages;
    this.last = fields.last;
    this.size = fields.size;
    this.number = fields.number;
    this.numberOfElements = fields.numberOfElements;
    this.first = fields.first;
    this.empty = fields.empty;
  }

  /**
   * The counters accept fractions and are truncated, so 9.0 is read as 9. The flags have no
   * default: a page without "last" is refused.
   */
  static fromJson(json: unknown): PaginatedReportsResponseModel {
    const map = asJsonObject(json);
    // Read loosely just for the log line, which shows 0 items when "content" is not a list; the
    // strict `readList` below then rejects such a page.
    const rawContent = readValue(map, 'content');
    logger.debug(
      `REPORTS RESPONSE: ${Array.isArray(rawContent) ? String(rawContent.length) : '0'} items`,
    );
    logger.debug(`Pageable type: ${jsonTypeName(readValue(map, 'pageable'), map, 'pageable')}`);
    const content = readList(map, 'content');
    // One unreadable report makes the whole page fail, since nothing here catches the error and
    // skips the element.
    return new PaginatedReportsResponseModel({
      content: content.map((_, index) => ReportSummaryModel.fromJson(readObject(content, index))),
      // Absent stays absent when written back (undefined is left out of JSON text).
      pageable: readValue(map, 'pageable'),
      totalElements: readNumTruncated(map, 'totalElements'),
      totalPages: readNumTruncated(map, 'totalPages'),
      last: readBool(map, 'last'),
      size: readNumTruncated(map, 'size'),
      number: readNumTruncated(map, 'number'),
      numberOfElements: readNumTruncated(map, 'numberOfElements'),
      first: readBool(map, 'first'),
      empty: readBool(map, 'empty'),
    });
  }

  /**
   * Reports are written with their defaults applied, so a key missing on arrival may come back as
   * "N/A", false or null.
   */
  toJson(): JsonObject {
    return {
      content: this.content.map((report) => report.toJson()),
      pageable: this.pageable,
      totalElements: this.totalElements,
      totalPages: this.totalPages,
      last: this.last,
      size: this.size,
      number: this.number,
      numberOfElements: this.numberOfElements,
      first: this.first,
      empty: this.empty,
    };
  }

  toEntity(): PaginatedReportsResponse {
    return new PaginatedReportsResponse({
      reports: this.content.map((report) => report.toEntity()),
      page: this.number,
      totalPages: this.totalPages,
      totalElements: this.totalElements,
      size: this.size,
      first: this.first,
      last: this.last,
      empty: this.empty,
    });
  }
}
