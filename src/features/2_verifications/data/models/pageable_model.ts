/*
 * Reads the paging details of a page into typed fields and writes them back under the same keys.
 * There are no defaults: one missing or mistyped key makes the whole object fail.
 */
import { asJsonObject, readBool, readInt } from '@/core/utils/json_reader';

/** The paging details of a page, when the back end sends them as an object. */
export class PageableModel {
  readonly pageNumber: number;
  readonly pageSize: number;
  readonly offset: number;
  /**
   * Both flags are carried as received; neither is derived from the other.
   */
  readonly paged: boolean;
  readonly unpaged: boolean;

  constructor(fields: {
    pageNumber: number;
    pageSize: number;
    offset: number;
    paged: boolean;
    unpaged: boolean;
  }) {
    this.pageNumber = fields.pageNumber;
    this.pageSize = fields.pageSize;
    this.offset = fields.offset;
    this.paged = fields.paged;
    this.unpaged = fields.unpaged;
  }

  /**
   * Integers and flags are checked strictly, so the text "true" is not taken for a flag and null
   * is not taken for 0.
   */
  static fromJson(json: unknown): PageableModel {
    const map = asJsonObject(json);
    return new PageableModel({
      pageNumber: readInt(map, 'pageNumber'),
      pageSize: readInt(map, 'pageSize'),
      offset: readInt(map, 'offset'),
      paged: readBool(map, 'paged'),
      unpaged: readBool(map, 'unpaged'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      pageNumber: this.pageNumber,
      pageSize: this.pageSize,
      offset: this.offset,
      paged: this.paged,
      unpaged: this.unpaged,
    };
  }
}
