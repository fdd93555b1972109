/*
 * Checks the JSON readers against one parsed sample body, covering both the values they return and
 * the exact text of the type errors they raise. Most cases go through parseJson first, because
 * only parsing records which numbers were written with a fraction or an exponent; a few pass plain
 * objects to show what happens without that record. The expected texts are built by one helper and
 * the raised ones collected by another, so each case only names the actual and expected types.
 */
import { describe, expect, it } from 'vitest';
import { z } from 'zod';
import { JsonTypeError } from '@/core/errors/json_type_error';
import {
  asJsonList,
  asJsonObject,
  parseJson,
  readBool,
  readInt,
  readList,
  readNum,
  readNumTruncated,
  readObject,
  readObjectList,
  readOptionalBool,
  readOptionalInt,
  readOptionalList,
  readOptionalNumTruncated,
  readOptionalString,
  readString,
  readStringOr,
  readWith,
  type JsonHolder,
} from './json_reader';

/**
 * Spells the message out separately from JsonTypeError, so a change of wording there fails these
 * tests.
 */
function typeError(actual: string, expected: string): string {
  return `type '${actual}' is not a subtype of type '${expected}' in type cast`;
}

/** The text form of what `read` raises. */
function raised(read: () => unknown): string {
  // Only `read` belongs inside the try: the throw after the block must not be caught and taken for
  // the error under test.
  try {
    read();
  } catch (error) {
    // Both classes are checked, so callers that catch a plain TypeError also catch this one.
    expect(error).toBeInstanceOf(JsonTypeError);
    expect(error).toBeInstanceOf(TypeError);
    return String(error);
  }
  throw new Error('nothing was raised');
}

/**
 * Shared by the tests below, which only read it. The readers look up number forms by object
 * identity, so a copy of this body would lose the difference between 12 and 12.0.
 */
const body = asJsonObject(
  parseJson(
    '{"int": 12, "double": 12.0, "exp": 1e2, "frac": 7.9, "neg": -7.9, "text": "x", "empty": "",' +
      ' "yes": false, "nil": null, "list": [1, 2.0, "a"], "obj": {"n": 3}, "objs": [{"a": 1}, 2]}',
  ),
);

describe('parseJson and the integer readers', () => {
  it('tells a JSON integer from the same number written with a fraction or an exponent', () => {
    expect(readInt(body, 'int')).toBe(12);
    expect(raised(() => readInt(body, 'double'))).toBe(typeError('double', 'int'));
    expect(raised(() => readInt(body, 'exp'))).toBe(typeError('double', 'int'));
    expect(raised(() => readInt(body, 'frac'))).toBe(typeError('double', 'int'));
    // List elements are tracked too: the parser reports the index as the text "1", and the reader
    // turns its numeric key into text before looking it up.
    const list = readList(body, 'list');
    expect(readInt(list, 0)).toBe(1);
    expect(raised(() => readInt(list, 1))).toBe(typeError('double', 'int'));
  });

  // The written form is kept in a side table, so 12.0 is still the ordinary number 12 and no extra
  // member shows up when an object is serialized.
  it('keeps the parsed values plain JSON', () => {
    expect(body['double']).toBe(12);
    expect(JSON.stringify(readObject(body, 'obj'))).toBe('{"n":3}');
  });

  it('takes any number where the fraction is dropped', () => {
    expect(readNumTruncated(asJsonObject(parseJson('{"userId": 7.0}')), 'userId')).toBe(7);
    expect(readNumTruncated(body, 'frac')).toBe(7);
    // Truncating -0.5 gives -0, which the reader turns into 0; Object.is tells the two apart,
    // where === would not.
    expect(Object.is(readNumTruncated(asJsonObject({ v: -0.5 }), 'v'), 0)).toBe(true);
    expect(readNumTruncated(body, 'neg')).toBe(-7);
    expect(readNum(body, 'frac')).toBe(7.9);
    expect(raised(() => readNumTruncated(body, 'text'))).toBe(typeError('String', 'num'));
    expect(raised(() => readNumTruncated(body, 'nil'))).toBe(typeError('Null', 'num'));
  });

  // 9007199254740993 is rounded to 9007199254740992 while parsing, one past the largest safe
  // integer, so accepting it could name a different record. 1e400 overflows to Infinity and is
  // refused by the same check. Each row wraps its reader in a function, hence the double call in
  // the body.
  it.each([
    ['9007199254740993', () => readInt],
    ['100000000000000000000000', () => readInt],
    ['9007199254740993', () => readNumTruncated],
    ['1e21', () => readNumTruncated],
    ['1e400', () => readNumTruncated],
    ['-1e400', () => readOptionalNumTruncated],
  ])('refuses %s, which no integer holds exactly, as a double', (written, reader) => {
    const holder = asJsonObject(parseJson(`{"id": ${written}}`));
    expect(raised(() => reader()(holder, 'id'))).toBe(typeError('double', 'int'));
  });

  // The bounds are 2^53 - 1 and its negative; both must pass, as the refusal starts one step
  // beyond them.
  it('reads the largest exact integers', () => {
    const holder = asJsonObject(parseJson('{"max": 9007199254740991, "min": -9007199254740991}'));
    expect([readInt(holder, 'max'), readNumTruncated(holder, 'min')]).toEqual([
      Number.MAX_SAFE_INTEGER,
      Number.MIN_SAFE_INTEGER,
    ]);
  });

  // An object literal has no entry in the side table, so only the value decides: 12 is an integer,
  // 12.5 is not.
  it('counts an integral number as an integer when it was not parsed here', () => {
    expect(readInt({ id: 12 }, 'id')).toBe(12);
    expect(raised(() => readInt({ id: 12.5 }, 'id'))).toBe(typeError('double', 'int'));
  });
});

describe('required and optional readers', () => {
  // Optional and defaulted readers forgive only absence: a present value of the wrong type still
  // raises. In the record list, the object at index 0 passes and the error names the type of the 2
  // at index 1. "constructor" counts as absent because only own members are looked up.
  it.each<[string, () => unknown, string]>([
    ['absent text', () => readString(body, 'missing'), typeError('Null', 'String')],
    ['null text', () => readString(body, 'nil'), typeError('Null', 'String')],
    ['number for text', () => readString(body, 'int'), typeError('int', 'String')],
    ['double for text', () => readString(body, 'double'), typeError('double', 'String')],
    ['text for bool', () => readBool(body, 'text'), typeError('String', 'bool')],
    [
      'object for list',
      () => readList(body, 'obj'),
      typeError('Map<String, dynamic>', 'List<dynamic>'),
    ],
    [
      'list for object',
      () => readObject(body, 'list'),
      typeError('List<dynamic>', 'Map<String, dynamic>'),
    ],
    ['absent int', () => readInt(body, 'missing'), typeError('Null', 'int')],
    ['bool for optional int', () => readOptionalInt(body, 'yes'), typeError('bool', 'int')],
    ['number for defaulted text', () => readStringOr(body, 'int', 'd'), typeError('int', 'String')],
    [
      'list element of the wrong type',
      () => readString(readList(body, 'list'), 0),
      typeError('int', 'String'),
    ],
    [
      'a record list with a non-object',
      () => readObjectList(body, 'objs'),
      typeError('int', 'Map<String, dynamic>'),
    ],
    [
      'inherited members are absent',
      () => readString(body, 'constructor'),
      typeError('Null', 'String'),
    ],
  ])('refuses %s', (_name, read, text) => {
    expect(raised(read)).toBe(text);
  });

  // The keys differ in kind: "missing" is not in the body at all, while "nil" is there with the
  // value null.
  it('reads absent and null alike as no value where that is allowed', () => {
    for (const key of ['missing', 'nil']) {
      expect(readOptionalInt(body, key)).toBeNull();
      expect(readOptionalString(body, key)).toBeNull();
      expect(readOptionalBool(body, key)).toBeNull();
      expect(readOptionalList(body, key)).toBeNull();
      expect(readOptionalNumTruncated(body, key)).toBeNull();
      expect(readStringOr(body, key, 'DESCONOCIDO')).toBe('DESCONOCIDO');
    }
    // The fallback replaces null and absent values only, so an empty text is kept, just as a false
    // is returned and not mistaken for no value.
    expect(readStringOr(body, 'empty', 'DESCONOCIDO')).toBe('');
    expect(readOptionalBool(body, 'yes')).toBe(false);
    expect(readOptionalInt(body, 'int')).toBe(12);
  });
});

describe('asJsonObject and asJsonList', () => {
  // These values have no holder, so the type name comes from the value alone; undefined and null
  // are both reported as "Null".
  it.each<[string, unknown, string]>([
    ['an absent body', undefined, 'Null'],
    ['an empty body', null, 'Null'],
    ['a text body', '<html>', 'String'],
    ['a list body', parseJson('[]'), 'List<dynamic>'],
    ['a number body', 12, 'int'],
  ])('refuses %s as an object', (_name, value, actual) => {
    expect(raised(() => asJsonObject(value))).toBe(typeError(actual, 'Map<String, dynamic>'));
  });

  it('refuses an object as a list', () => {
    expect(raised(() => asJsonList({}))).toBe(typeError('Map<String, dynamic>', 'List<dynamic>'));
    expect(asJsonList(parseJson('[1]'))).toEqual([1]);
  });
});

describe('readWith', () => {
  const holder: JsonHolder = { status: 'ASIGNADO', other: 'x' };
  const status = z.enum(['ASIGNADO', 'EN_PROCESO']);

  it('reads what the schema accepts and raises the type error otherwise', () => {
    expect(readWith(holder, 'status', status, 'String')).toBe('ASIGNADO');
    // "x" is text but not in the enumeration, so the message names String on both sides: the
    // schema refused the value, not its JSON type.
    expect(raised(() => readWith(holder, 'other', status, 'String'))).toBe(
      typeError('String', 'String'),
    );
    expect(raised(() => readWith(holder, 'missing', status, 'String'))).toBe(
      typeError('Null', 'String'),
    );
  });
});
