/**
 * The first byte of every encoded value. Numbers are part of the file format: never renumber.
 * `tombstone` and `seal` only ever stand in the value slot of a frame; no value encodes to them.
 */
export const ValueKind = {
  null: 0x00,
  false: 0x01,
  true: 0x02,
  /** Non-negative safe integer, varint. */
  positiveInt: 0x03,
  /** Negative safe integer n, stored as the varint of -(n + 1). */
  negativeInt: 0x04,
  /** IEEE 754 binary64, little endian: non-integers, unsafe integers, -0, NaN and the infinities. */
  double: 0x05,
  /** UTF-8, preceded by its byte length as a varint. */
  text: 0x06,
  /** Element count as a varint, then the elements. */
  list: 0x07,
  /** A plain object: entry count, then (UTF-8 key with varint length, value) pairs. Reads back as a plain object. */
  textMap: 0x08,
  /** A `Map`: entry count, then (key value, value) pairs. Reads back as a `Map`. */
  map: 0x09,
  /** A `bigint` in the signed 64-bit range, little endian. */
  bigInt: 0x0a,
  /** A registered record: type id as a varint, payload length as uint32, then what its adapter wrote. */
  record: 0x0b,
  /** Frame marker: the key was deleted. */
  tombstone: 0xfe,
  /** Frame marker: the end of a complete compacted generation. */
  seal: 0xff,
} as const;

export type ValueKindCode = (typeof ValueKind)[keyof typeof ValueKind];

const names = new Map<number, string>(
  Object.entries(ValueKind).map(([name, code]) => [code, name]),
);

/** The name of a kind byte, for error messages. */
export function valueKindName(code: number): string {
  return names.get(code) ?? `unknown kind 0x${code.toString(16).padStart(2, '0')}`;
}
