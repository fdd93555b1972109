/*
 * Checks how one order goes from back-end JSON through OrderSummaryModel to the OrderSummary
 * entity, and what the entity then shows. Most cases use read, which chains fromJson and toEntity,
 * so a failure can come from either step. Wrong types must throw, while an unreadable visit date
 * must only cost the order its date. The last group looks at equality and at the texts for date
 * and time. One group changes the process time zone and puts it back afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { captureLogs } from '@/core/utils/logger';
import { parseJson } from '@/core/utils/json_reader';
import { anOrder, anOrderJson } from '@/test_support/order_fixtures';
import { OrderSummaryModel } from './order_summary_model';

/**
 * Joins both steps, so a test sees the entity that a raw JSON value ends up as.
 */
const read = (json: unknown) => OrderSummaryModel.fromJson(json).toEntity();

describe('OrderSummaryModel', () => {
  it('reads an order with only "orderId" and "visitDate" with the defaults', () => {
    const order = read({ orderId: 3, visitDate: '2025-03-05' });
    expect(order).toMatchObject({
      id: 3,
      status: 'DESCONOCIDO',
      visitTime: '',
      clientName: '',
      clientLastName: '',
      clientDocumentNumber: '',
      clientDocumentType: '',
      homeAddress: '',
      addressLocation: '',
      documents: [],
    });
    // The full name joins first and last name with a space, so two empty names leave that single
    // space.
    expect(order.clientFullName).toBe(' ');
  });

  it('takes null texts and null documents as absent', () => {
    const order = read(anOrderJson({ status: null, homeAddress: null, documents: null }));
    expect([order.status, order.homeAddress, order.documents]).toEqual(['DESCONOCIDO', '', []]);
  });

  it('keeps every field and the documents in order', () => {
    const json = anOrderJson({
      documents: [
        { id: 2, url: 'https://f/a.jpg', type: 'FOTO_FACHADA_VIVIENDA' },
        { id: 1, url: 'https://f/b.jpg', type: 'FOTO_INTERIOR' },
      ],
    });
    // The model is kept here instead of using read, because toJson must give back the same JSON.
    // The ids 2 then 1 show that the documents are not sorted.
    const model = OrderSummaryModel.fromJson(json);
    expect(model.toJson()).toEqual(json);
    expect(model.toEntity().documents.map((d) => [d.id, d.type])).toEqual([
      [2, 'FOTO_FACHADA_VIVIENDA'],
      [1, 'FOTO_INTERIOR'],
    ]);
  });

  // The bodies are JSON text rather than object literals because in JavaScript 4.0 and 4 are the
  // same number. Only parsing the text can tell "orderId":4.0, which is refused, from "orderId":4.
  it.each<[string, string, string]>([
    ['no "orderId"', '{"visitDate":"2025-03-05"}', "type 'Null' is not a subtype of type 'int'"],
    ['"orderId" 4.0', '{"orderId":4.0}', "type 'double' is not a subtype of type 'int'"],
    [
      'a number for "clientName"',
      '{"orderId":4,"clientName":7}',
      "type 'int' is not a subtype of type 'String'",
    ],
    [
      'an object for "documents"',
      '{"orderId":4,"documents":{}}',
      "type 'Map<String, dynamic>' is not a subtype of type 'List<dynamic>'",
    ],
    [
      'a document that is a text',
      '{"orderId":4,"documents":["x"]}',
      "type 'String' is not a subtype of type 'Map<String, dynamic>'",
    ],
    [
      'a document without "url"',
      '{"orderId":4,"documents":[{"id":1,"type":"X"}]}',
      "type 'Null' is not a subtype of type 'String'",
    ],
  ])('refuses %s', (_name, body, text) => {
    expect(() => OrderSummaryModel.fromJson(parseJson(body))).toThrow(text);
  });

  // Day 30 of February and hour 25 have the right shape but do not exist. They must count as
  // unreadable and not roll over, as a plain JavaScript Date could turn 30 February into 2 March.
  it.each(['', '05/03/2025', '2025-02-30', '2025-13-01', '2025-03-05T25:00'])(
    'keeps an order whose visit date %j cannot be read, without a date, and logs it',
    (visitDate) => {
      const logs = captureLogs();
      try {
        const order = read(anOrderJson({ orderId: 8, visitDate }));
        expect(order.visitDate).toBeNull();
        expect([order.formattedVisitDate, order.formattedVisitTime]).toEqual([
          'Fecha no disponible',
          'Fecha no disponible',
        ]);
        // The log has to name the order, since the entity itself no longer says what the bad text
        // was.
        expect(logs.lines.map((line) => line.message).join('\n')).toContain('Order 8: visitDate');
      } finally {
        logs.restore();
      }
    },
  );

  describe("in the phone's zone (Lima, UTC-5)", () => {
    // Kept so that afterAll can put back whatever zone the process started with.
    const zone = process.env.TZ;
    beforeAll(() => {
      process.env.TZ = 'America/Lima';
    });
    afterAll(() => {
      // Assigning undefined to an environment variable would store the text "undefined", so an
      // unset zone is deleted instead.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    });

    // The day wanted is the one on the phone's calendar. For 2025-03-06T03:30:00Z, five hours back
    // gives 22:30 on 5 March, so the row expects day 5, not 6.
    it.each<[string, string, [number, number, number]]>([
      ['a plain date, at local midnight', '2025-03-05', [2025, 3, 5]],
      ['a local date-time', '2025-03-05T23:30:00', [2025, 3, 5]],
      ['an evening visit written in UTC, on its evening', '2025-03-06T03:30:00Z', [2025, 3, 5]],
      [
        'an evening visit with its offset, on its evening',
        '2025-03-05T22:30:00-05:00',
        [2025, 3, 5],
      ],
    ])('reads %s', (_name, visitDate, [year, month, day]) => {
      const order = read(anOrderJson({ visitDate }));
      const date = order.visitDate!;
      expect([date.year, date.month, date.day]).toEqual([year, month, day]);
      // The zeros are written by hand, so new rows need a day and a month below 10.
      expect(order.formattedVisitDate).toBe(`0${day}/0${month}/${year}`);
    });
  });
});

describe('OrderSummary', () => {
  // Status differs while the id matches, so equality cannot be used to check that two orders have
  // the same content.
  it('is equal to an order with the same id whatever else differs', () => {
    expect(
      anOrder({ id: 9, status: 'ASIGNADO' }).equals(anOrder({ id: 9, status: 'CANCELADA' })),
    ).toBe(true);
    expect(anOrder({ id: 9 }).equals(anOrder({ id: 10 }))).toBe(false);
  });

  it('writes the visit date as dd/MM/yyyy', () => {
    expect(read(anOrderJson({ visitDate: '2025-03-05' })).formattedVisitDate).toBe('05/03/2025');
    // The year is not padded to four digits: 0987 is shown as 987.
    expect(read(anOrderJson({ visitDate: '0987-11-25T10:00:00Z' })).formattedVisitDate).toBe(
      '25/11/987',
    );
  });

  // Hour 14 becomes 2 PM, 12 stays 12 PM and 0 becomes 12 AM. Seconds are dropped and minutes stay
  // as written, so "9:5" keeps its single digit. A text without a colon comes back unchanged.
  it.each([
    ['14:05:00', '2:05 PM'],
    ['14:30', '2:30 PM'],
    ['12:00', '12:00 PM'],
    ['0:30', '12:30 AM'],
    ['00:15', '12:15 AM'],
    ['09:05', '9:05 AM'],
    ['9:5', '9:5 AM'],
    ['ab:30', '12:30 AM'],
    ['10h30', '10h30'],
    ['', ''],
    ['14:', '2: PM'],
  ])('shows the visit time %j as %j', (visitTime, shown) => {
    expect(anOrder({ visitTime }).formattedVisitTime).toBe(shown);
  });
});
