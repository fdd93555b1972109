/*
 * Reads one page of orders with its counters and flags, and hands it on as a domain entity or as
 * JSON. Each order is read and converted by its own model, so a single order that is refused makes
 * the whole page fail. The paging details are the one lenient part: they are checked only when
 * they come as an object, and they never reach the entity.
 */
import {
  asJsonObject,
  readBool,
  readInt,
  readObjectList,
  readValue,
  type JsonObject,
} from '@/core/utils/json_reader';
import { PaginatedOrdersResponse } from '../../domain/entities/paginated_orders_response';
import { OrderSummaryModel } from './order_summary_model';
import { PageableModel } from './pageable_model';

/**
 * Both null and arrays are of type "object" in JavaScript, so each has to be ruled out by hand.
 */
function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * One page of past orders as the back end sends it. "pageable" comes either as an object, which
 * must then be complete, or as a text such as "INSTANCE" for an unpaged answer; nothing of it is kept.
 */
export class PaginatedOrdersResponseModel {
  readonly content: readonly OrderSummaryModel[];
  /**
   * Null covers a missing key, an explicit null and a value that is no object; the three cannot be
   * told apart afterwards.
   */
  readonly pageable: PageableModel | null;
  readonly totalElements: number;
  readonly totalPages: number;
  readonly last: boolean;
  readonly first: boolean;
  readonly size: number;
  /**
   * Carried as received. In the tests, number 1 of 3 pages is neither first nor last, which fits
   * counting from 0.
   */
  readonly number: number;
  readonly numberOfElements: number;
  readonly empty: boolean;

  constructor(fields: {
    content: readonly OrderSummaryModel[];
    pageable: PageableModel | null;
    totalElements: number;
    totalPages: number;
    last: boolean;
    first: boolean;
    size: number;
    number: number;
    numberOfElements: number;
    empty: boolean;
  }) {
    this.content = fields.content;
    this.pageable = fields.pageable;
    this.totalElements = fields.totalElements;
    this.totalPages = fields.totalPages;
    this.last = fields.last;
    this.first = fields.first;
    this.size = fields.size;
    this.number = fields.number;
    this.numberOfElements = fields.numberOfElements;
    this.empty = fields.empty;
  }

  static fromJson(json: unknown): PaginatedOrdersResponseModel {
    const map = asJsonObject(json);
    // Read without a type check, because a typed reader would refuse the text form.
    const pageable = readValue(map, 'pageable');
    // An object goes to the strict model, so {"pageNumber": 0} throws for its missing keys, while
    // "INSTANCE" or [1] simply gives null.
    return new PaginatedOrdersResponseModel({
      content: readObjectList(map, 'content').map((order) => OrderSummaryModel.fromJson(order)),
      pageable: isObject(pageable) ? PageableModel.fromJson(pageable) : null,
      totalElements: readInt(map, 'totalElements'),
      totalPages: readInt(map, 'totalPages'),
      last: readBool(map, 'last'),
      first: readBool(map, 'first'),
      size: readInt(map, 'size'),
      number: readInt(map, 'number'),
      numberOfElements: readInt(map, 'numberOfElements'),
      empty: readBool(map, 'empty'),
    });
  }

  /**
   * Not an exact round trip: a "pageable" that came as a text, or not at all, is written as null.
   */
  toJson(): Record<string, unknown> {
    return {
      content: this.content.map((order) => order.toJson()),
      pageable: this.pageable?.toJson() ?? null,
      totalElements: this.totalElements,
      totalPages: this.totalPages,
      last: this.last,
      first: this.first,
      size: this.size,
      number: this.number,
      numberOfElements: this.numberOfElements,
      empty: this.empty,
    };
  }

  /**
   * Leaves out "pageable" and "numberOfElements", which the entity is not given. The dates of the
   * orders are parsed here, so a page that was read without error can still throw a
   * DateFormatError at this point.
   */
  toEntity(): PaginatedOrdersResponse {
    return new PaginatedOrdersResponse({
      content: this.content.map((order) => order.toEntity()),
      number: this.number,
      totalPages: this.totalPages,
      totalElements: this.totalElements,
      size: this.size,
      first: this.first,
      last: this.last,
      empty: this.empty,
    });
  }
}
