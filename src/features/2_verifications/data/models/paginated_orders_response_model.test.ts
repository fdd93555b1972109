/*
 * Checks the reading of a page of orders, above all how tolerant it is: "pageable" may be absent
 * or of another type, but once it is an object it must be complete. The other page fields tested
 * here are required and strictly typed. Each case starts from one valid page and changes a single
 * thing, so the expected error can only come from that change.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '@/core/utils/json_reader';
import { aPastOrdersPageJson, anOrderJson } from '@/test_support/order_fixtures';
import { PaginatedOrdersResponseModel } from './paginated_orders_response_model';

/**
 * Always holds the orders 1 and 2; the argument replaces or adds page fields on top of the
 * fixture's own.
 */
const page = (fields: Record<string, unknown>) =>
  aPastOrdersPageJson([anOrderJson({ orderId: 1 }), anOrderJson({ orderId: 2 })], fields);

/**
 * Leaves the key out of a copy, which differs from setting it to null, and does not touch the
 * object passed in.
 */
function withoutKey(json: Record<string, unknown>, key: string) {
  const { [key]: _removed, ...rest } = json;
  return rest;
}

describe('PaginatedOrdersResponseModel', () => {
  it('keeps the page fields and its orders in order', () => {
    const entity = PaginatedOrdersResponseModel.fromJson(
      page({ number: 1, totalPages: 3, totalElements: 7, first: false, last: false }),
    ).toEntity();
    expect(entity.content.map((o) => o.id)).toEqual([1, 2]);
    // "size" and "empty" are not set above: their expected values come from the fixture.
    expect(entity).toMatchObject({
      number: 1,
      totalPages: 3,
      totalElements: 7,
      size: 3,
      first: false,
      last: false,
      empty: false,
    });
  });

  it.each<[string, unknown]>([
    ['a text', 'INSTANCE'],
    ['null', null],
    ['a number', 4],
    ['a list', [1]],
  ])('accepts a "pageable" that is %s', (_name, pageable) => {
    // Goes no further than fromJson, as "pageable" plays no part in the entity.
    expect(() => PaginatedOrdersResponseModel.fromJson(page({ pageable }))).not.toThrow();
  });

  it('accepts a page without "pageable"', () => {
    expect(() =>
      PaginatedOrdersResponseModel.fromJson(withoutKey(page({}), 'pageable')),
    ).not.toThrow();
  });

  it.each<[string, Record<string, unknown>, string]>([
    [
      'a "pageable" object without "offset"',
      page({ pageable: { pageNumber: 0, pageSize: 3, paged: true, unpaged: false } }),
      "type 'Null' is not a subtype of type 'int'",
    ],
    [
      'a "pageable" whose "paged" is a text',
      page({ pageable: { pageNumber: 0, pageSize: 3, offset: 0, paged: 'true', unpaged: false } }),
      "type 'String' is not a subtype of type 'bool'",
    ],
    [
      'no "numberOfElements"',
      withoutKey(page({}), 'numberOfElements'),
      "type 'Null' is not a subtype of type 'int'",
    ],
    ['a text "last"', page({ last: 'true' }), "type 'String' is not a subtype of type 'bool'"],
    [
      'a "content" that is no list',
      page({ content: {} }),
      "type 'Map<String, dynamic>' is not a subtype of type 'List<dynamic>'",
    ],
  ])('refuses %s', (_name, json, text) => {
    expect(() => PaginatedOrdersResponseModel.fromJson(json)).toThrow(text);
  });

  it('refuses a "totalElements" written with a fraction', () => {
    // Edited as text because JSON.stringify would write 2.0 as 2. It relies on the fixture giving
    // a total of 2 for its two orders; if that changed, replace would find nothing and the test
    // would fail.
    const body = JSON.stringify(page({})).replace('"totalElements":2', '"totalElements":2.0');
    expect(() => PaginatedOrdersResponseModel.fromJson(parseJson(body))).toThrow(
      "type 'double' is not a subtype of type 'int'",
    );
  });
});
