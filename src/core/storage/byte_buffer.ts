import { BoxFormatError } from './box_format_error';

const encoder = new TextEncoder();

// Strings up to this many UTF-16 units are first tried as ASCII in a plain loop: for very short
// texts that beats the call into TextEncoder, for longer ones it loses.
const ASCII_FAST_PATH_MAX = 24;

/** A growable byte buffer with little-endian primitives; the low level under frames and values. */
export class ByteBuffer {
  private bytes: Uint8Array;
  private view: DataView;
  private used = 0;

  constructor(initialCapacity = 4096) {
    this.bytes = new Uint8Array(Math.max(16, initialCapacity));
    this.view = new DataView(this.bytes.buffer);
  }

  get length(): number {
    return this.used;
  }

  reset(): void {
    this.used = 0;
  }

  /** A copy of the bytes written so far. */
  toBytes(): Uint8Array {
    return this.bytes.slice(0, this.used);
  }

  /** A view of written bytes, valid until the next write. */
  peek(start: number, end: number): Uint8Array {
    return this.bytes.subarray(start, end);
  }

  private ensure(extra: number): void {
    const needed = this.used + extra;
    if (needed <= this.bytes.length) return;
    let capacity = this.bytes.length * 2;
    while (capacity < needed) capacity *= 2;
    const grown = new Uint8Array(capacity);
    grown.set(this.bytes.subarray(0, this.used));
    this.bytes = grown;
    this.view = new DataView(grown.buffer);
  }

  uint8(value: number): void {
    this.ensure(1);
    this.bytes[this.used++] = value;
  }

  uint16(value: number): void {
    this.ensure(2);
    this.view.setUint16(this.used, value, true);
    this.used += 2;
  }

  uint32(value: number): void {
    this.ensure(4);
    this.view.setUint32(this.used, value, true);
    this.used += 4;
  }

  setUint16At(offset: number, value: number): void {
    this.view.setUint16(offset, value, true);
  }

  setUint32At(offset: number, value: number): void {
    this.view.setUint32(offset, value, true);
  }

  float64(value: number): void {
    this.ensure(8);
    this.view.setFloat64(this.used, value, true);
    this.used += 8;
  }

  int64(value: bigint): void {
    this.ensure(8);
    this.view.setBigInt64(this.used, value, true);
    this.used += 8;
  }

  raw(data: Uint8Array): void {
    this.ensure(data.length);
    this.bytes.set(data, this.used);
    this.used += data.length;
  }

  /** Unsigned LEB128 of a non-negative safe integer. */
  varint(value: number): void {
    this.ensure(8);
    this.putVarint(value);
  }

  // Writes without growing: the caller has made room for the varint's bytes.
  private putVarint(value: number): void {
    const b = this.bytes;
    let v = value;
    if (v < 0x80) {
      b[this.used++] = v;
      return;
    }
    // Bit operators are 32-bit: above that, divide.
    while (v > 0x7fffffff) {
      b[this.used++] = (v % 0x80) | 0x80;
      v = Math.floor(v / 0x80);
    }
    while (v >= 0x80) {
      b[this.used++] = (v & 0x7f) | 0x80;
      v >>>= 7;
    }
    b[this.used++] = v;
  }

  /** UTF-8 of `text` preceded by its byte length as a varint. */
  textWithVarintLength(text: string): void {
    const n = text.length;
    if (n <= ASCII_FAST_PATH_MAX) {
      this.ensure(n + 1);
      const b = this.bytes;
      const start = this.used;
      b[start] = n;
      let p = start + 1;
      let i = 0;
      for (; i < n; i++) {
        const c = text.charCodeAt(i);
        if (c >= 0x80) break;
        b[p++] = c;
      }
      if (i === n) {
        this.used = p;
        return;
      }
    }
    // Guess the prefix from the UTF-16 length (right for mostly-ASCII text) and move the bytes
    // when the UTF-8 length needs a different one. One spare byte leaves room to move right.
    const guess = varintSize(n);
    this.ensure(guess + 1 + n * 3);
    const start = this.used;
    const { written } = encoder.encodeInto(text, this.bytes.subarray(start + guess));
    const actual = varintSize(written);
    if (actual !== guess) {
      this.bytes.copyWithin(start + actual, start + guess, start + guess + written);
    }
    this.putVarint(written);
    this.used = start + actual + written;
  }

  /** UTF-8 of `text` preceded by its byte length as a uint16; for frame keys. */
  textWithUint16Length(text: string): void {
    const maxBytes = text.length * 3;
    this.ensure(2 + maxBytes);
    const start = this.used;
    const { written } = encoder.encodeInto(text, this.bytes.subarray(start + 2));
    if (written > 0xffff) {
      throw new BoxFormatError(
        `A key may hold at most 65535 bytes of UTF-8, this one has ${written}`,
      );
    }
    this.view.setUint16(start, written, true);
    this.used = start + 2 + written;
  }
}

/** Bytes taken by the varint of `value`. */
export function varintSize(value: number): number {
  let size = 1;
  let v = value;
  while (v >= 0x80) {
    v = Math.floor(v / 0x80);
    size++;
  }
  return size;
}
