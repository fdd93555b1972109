/*
 * Exercises `encodeValue` and `decodeValue` with round trips, with values that must be refused and
 * with bytes put together by hand. Most tests share one registry that knows a single record class,
 * and none adds to it later, so they do not affect each other. The tests of unreadable records
 * write with one adapter and read with another under the same type id, which is how stored fields
 * come to disagree with the code that reads them.
 */
import { describe, expect, it } from 'vitest';
import { BoxFormatError } from './box_format_error';
import type { BoxReader } from './box_reader';
import type { BoxWriter } from './box_writer';
import type { RecordAdapter } from './record_adapter';
import { RecordAdapterRegistry } from './record_adapter_registry';
import { decodeValue, encodeValue } from './value_codec';
import { ValueKind } from './value_kind';

class Point {
  readonly x: number;
  readonly y: number;
  readonly label: string | null;
  constructor(x: number, y: number, label: string | null) {
    this.x = x;
    this.y = y;
    this.label = label;
  }
}

/**
 * The stored fields carry no names: `read` has to take them in the order in which `write` put
 * them.
 */
const pointAdapter: RecordAdapter<Point> = {
  typeId: 3,
  typeName: 'Point',
  matches: (value): value is Point => value instanceof Point,
  write(writer: BoxWriter, value: Point) {
    writer.writeDouble(value.x);
    writer.writeDouble(value.y);
    // The label may be null, so it goes out as a value of either kind, which `readNullableText`
    // accepts.
    writer.writeValue(value.label);
  },
  read(reader: BoxReader) {
    // Arguments are evaluated left to right, so the reads follow the order x, y, label; changing
    // the constructor's parameter order would change what is read into which field.
    return new Point(reader.readDouble(), reader.readDouble(), reader.readNullableText());
  },
};

/**
 * The mapped tuple type gives each adapter its own record type, so adapters of different classes
 * can be passed together. An id that is taken or out of range throws from here.
 */
function registry<T extends unknown[]>(
  ...adapters: { [K in keyof T]: RecordAdapter<T[K]> }
): RecordAdapterRegistry {
  const r = new RecordAdapterRegistry();
  for (const a of adapters) r.register(a);
  return r;
}

const adapters = registry(pointAdapter);
const roundTrip = (value: unknown): unknown => decodeValue(encodeValue(value, adapters), adapters);

describe('box value encoding', () => {
  // Among the two-byte texts, 63 letters make 126 bytes and fit a one-byte length, while 64 make
  // 128 and need two.
  it.each<[string, unknown]>([
    ['null', null],
    ['false', false],
    ['true', true],
    ['zero', 0],
    ['small int', 127],
    ['varint boundary', 128],
    ['32-bit boundary', 2 ** 31],
    ['above 32 bits', 2 ** 40 + 3],
    ['largest safe int', Number.MAX_SAFE_INTEGER],
    ['smallest safe int', Number.MIN_SAFE_INTEGER],
    ['negative int', -1],
    ['double', 3.25],
    ['unsafe integer (kept as a double)', 2 ** 60],
    ['negative zero', -0],
    ['NaN', Number.NaN],
    ['infinity', Number.NEGATIVE_INFINITY],
    ['empty text', ''],
    ['ASCII text', 'order_70'],
    ['Spanish text', 'Dirección: Av. Perú 123, Magdalena del Mar — ñandú'],
    ['astral text', 'foto 📷 🏠'],
    ['long text', 'x'.repeat(5000) + 'é'.repeat(3000)],
    ...[24, 25, 127, 128, 200].map((n): [string, unknown] => [
      `${n} ASCII characters`,
      'a'.repeat(n),
    ]),
    // The length prefix grows from one byte to two while the UTF-16 length would fit in one.
    ...[63, 64, 100].map((n): [string, unknown] => [`${n} two-byte characters`, 'ñ'.repeat(n)]),
    ['bigint min', -(2n ** 63n)],
    ['bigint max', 2n ** 63n - 1n],
    ['empty list', []],
    ['nested list', [1, 'dos', [true, null], 4.5]],
    ['plain map', { fullName: 'Ana Pérez', phoneNumber: '987654321' }],
    ['nested map', { a: { b: [1, { c: null }] } }],
    [
      'map with any keys',
      new Map<unknown, unknown>([
        [1, 'one'],
        ['two', 2],
        [null, [true]],
      ]),
    ],
    ['record', new Point(1, -2.5, 'casa')],
    ['records in a list', [new Point(0, 0, null), new Point(7, 8, 'x')]],
  ])('round-trips %s', (_name, value) => {
    // `toStrictEqual` tells -0 from 0, accepts NaN as equal to itself and compares classes, so a
    // record that came back as a plain object would fail.
    expect(roundTrip(value)).toStrictEqual(value);
  });

  it('keeps a "__proto__" key as an entry of the map', () => {
    // `JSON.parse` makes "__proto__" an ordinary own property; in an object literal the same key
    // would address the prototype.
    const object = JSON.parse('{"__proto__": 1, "a": 2}') as Record<string, unknown>;
    const back = roundTrip(object) as Record<string, unknown>;
    expect(Object.getPrototypeOf(back)).toBe(Object.prototype);
    // A plain assignment to this key would run the prototype setter, which ignores a number, and
    // the entry would be missing here.
    expect(Object.keys(back)).toEqual(['__proto__', 'a']);
  });

  it('leaves out undefined properties of plain objects, as JSON does', () => {
    // `toEqual` would also pass if `b` came back as undefined; the strict form requires the key to
    // be absent.
    expect(roundTrip({ a: 1, b: undefined })).toStrictEqual({ a: 1 });
  });

  // Undefined is left out as a property but refused in a list, where leaving it out would shift
  // the elements after it. 2^63 is one more than the largest signed 64-bit integer.
  it.each<[string, unknown, RegExp]>([
    ['undefined', undefined, /type undefined/],
    ['undefined in a list', [1, undefined], /type undefined/],
    ['a function', () => 1, /type function/],
    ['a bigint beyond 64 bits', 2n ** 63n, /64 bits/],
    ['an object without adapter', new Date(0), /No record adapter is registered for Date/],
  ])('refuses %s', (_name, value, message) => {
    // One `toThrow` checks either the class or the message, hence two calls.
    expect(() => encodeValue(value, adapters)).toThrow(BoxFormatError);
    expect(() => encodeValue(value, adapters)).toThrow(message);
  });

  it('refuses a value that refers to itself instead of overflowing the stack', () => {
    const list: unknown[] = [];
    // The list is its own only element, so its nesting has no end and only a depth limit can stop
    // the encoder.
    list.push(list);
    expect(() => encodeValue(list, adapters)).toThrow(/deeper than 256/);
  });

  it('names the unknown type id of a record that has no adapter', () => {
    const bytes = encodeValue(new Point(1, 2, null), adapters);
    expect(() => decodeValue(bytes, new RecordAdapterRegistry())).toThrow(
      /record type id 3 has no registered adapter/,
    );
  });

  it('refuses duplicate and out-of-range type ids', () => {
    // The copy keeps type id 3 under another name, and the message has to name the adapter that
    // already holds it.
    expect(() => registry(pointAdapter, { ...pointAdapter, typeName: 'Other' })).toThrow(
      /Type id 3 is already taken by Point/,
    );
    expect(() => registry({ ...pointAdapter, typeId: 70000 })).toThrow(
      /not an integer from 0 to 65535/,
    );
  });

  it('makes a record unreadable when it ends before its last field', () => {
    // Shares the type id and name of `pointAdapter` but stops after two doubles. The spread comes
    // first so that this `write` replaces the copied one.
    const short: RecordAdapter<Point> = {
      ...pointAdapter,
      write(writer, value) {
        writer.writeDouble(value.x);
        writer.writeDouble(value.y);
      },
    };
    const bytes = encodeValue(new Point(1, 2, 'x'), registry(short));
    expect(() => decodeValue(bytes, adapters)).toThrow(/Unreadable Point record: ends after/);
  });

  it('makes a record unreadable when a field has another kind', () => {
    // Writes three fields, as the reader expects, so the count agrees and just the kind of the
    // first is wrong.
    const wrong: RecordAdapter<Point> = {
      ...pointAdapter,
      write(writer, value) {
        writer.writeText(String(value.x));
        writer.writeDouble(value.y);
        writer.writeNull();
      },
    };
    const bytes = encodeValue(new Point(1, 2, null), registry(wrong));
    expect(() => decodeValue(bytes, adapters)).toThrow(
      /Unreadable Point record: expected a number at offset \d+, found text/,
    );
  });

  it('offers typed readers for the field kinds records use', () => {
    // Each element is read by the call at the same position in `read` below, so the two lists must
    // change together. The nullable text and bool readers each get a null and a real value.
    const fields: unknown[] = [
      [{ fullName: 'A', phoneNumber: '1' }],
      null,
      'texto',
      ['a', 'b'],
      true,
      null,
      null,
      12,
      2n,
    ];
    const read = (reader: BoxReader): unknown[] => [
      reader.readList(),
      reader.readNullableText(),
      reader.readNullableText(),
      reader.readTextList(),
      reader.readNullableBool(),
      reader.readNullableBool(),
      reader.readNullableTextList(),
      reader.readInt(),
      reader.readBigInt(),
    ];
    const asRecord: RecordAdapter<unknown[]> = {
      typeId: 9,
      typeName: 'Fields',
      // Matches nothing, so `encodeValue` writes `fields` as a plain list even with this adapter
      // registered, and `write` is not called.
      matches: (_value): _value is unknown[] => false,
      write() {
        throw new Error('not used');
      },
      read,
    };
    const r = registry(asRecord);
    // The list starts with its kind byte and its count, 9, in one byte; without those two, nine
    // encoded values remain back to back, as a record holds its fields.
    const listBytes = encodeValue(fields, r);
    // Turn the encoded list into a record payload of type 9 by hand.
    const payload = listBytes.subarray(2);
    // The record header is the kind, the type id and the payload length in four bytes.
    const bytes = new Uint8Array([ValueKind.record, 9, ...u32(payload.length), ...payload]);
    expect(decodeValue(bytes, r)).toStrictEqual(fields);
  });

  it('refuses trailing bytes and kinds that are not values', () => {
    // Null is complete after its kind byte, so the zero is left over.
    expect(() => decodeValue(new Uint8Array([ValueKind.null, 0]), adapters)).toThrow(
      /1 bytes follow its end/,
    );
    expect(() => decodeValue(new Uint8Array([ValueKind.tombstone]), adapters)).toThrow(
      /tombstone at offset 0 is not a value/,
    );
    // 0xc3 opens a two-byte character, but 0x28 is not a continuation byte.
    expect(() => decodeValue(new Uint8Array([ValueKind.text, 2, 0xc3, 0x28]), adapters)).toThrow(
      /not UTF-8/,
    );
  });
});

/**
 * Low byte first: 300 gives 0x2c, 0x01, 0, 0. The last shift leaves just eight bits and needs no
 * mask.
 */
function u32(n: number): number[] {
  return [n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, n >>> 24];
}
