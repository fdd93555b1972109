import { BoxFormatError } from './box_format_error';
import { HAND_ENCODE_MAX, putUtf8 } from './utf8';

const encoder = new TextEncoder();

// The WebView gives every new ArrayBuffer memory outside the JavaScript heap, which costs more
// than copying a few kilobytes into it; small results are therefore cut from a shared slab. A
// slab lives as long as any result cut from it, so results are small beside it.
const SLAB_SIZE = 64 * 1024;
const SLAB_RESULT_MAX = 8 * 1024;
let slab = new Uint8Array(SLAB_SIZE);
let slabUsed = 0;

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

  /** A copy of the bytes written so far; it may share its ArrayBuffer with other copies. */
  toBytes(): Uint8Array {
    const n = this.used;
    if (n > SLAB_RESULT_MAX) return this.bytes.slice(0, n);
    if (slabUsed + n > SLAB_SIZE) {
      slab = new Uint8Array(SLAB_SIZE);
      slabUsed = 0;
    }
    const copy = slab.subarray(slabUsed, slabUsed + n);
    copy.set(this.bytes.subarray(0, n));
    slabUsed += n;
    return copy;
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

  /** UTF-8 of `text` preceded by its byte length as a varint, and by `kind` unless it is -1. */
  textWithVarintLength(text: string, kind = -1): void {
    const n = text.length;
    // The UTF-8 length lies between n and 3n: guess the prefix from n (right for mostly-ASCII
    // text) and move the bytes when the real length needs a longer one. The spare byte is room
    // for that move.
    const guess = varintSize(n);
    this.ensure(guess + 2 + n * 3);
    if (kind >= 0) this.bytes[this.used++] = kind;
    const start = this.used;
    const textStart = start + guess;
    const written =
      n <= HAND_ENCODE_MAX
        ? putUtf8(text, this.bytes, this.view, textStart) - textStart
        : encoder.encodeInto(text, this.bytes.subarray(textStart)).written;
    const actual = varintSize(written);
    if (actual !== guess) {
      this.bytes.copyWithin(start + actual, textStart, textStart + written);
    }
    this.putVarint(written);
    this.used = start + actual + written;
  }

  /** UTF-8 of `text` preceded by its byte length as a uint16; for frame keys. */
  textWithUint16Length(text: string): void {
    const n = text.length;
    this.ensure(2 + n * 3);
    const start = this.used;
    const written =
      n <= HAND_ENCODE_MAX
        ? putUtf8(text, this.bytes, this.view, start + 2) - start - 2
        : encoder.encodeInto(text, this.bytes.subarray(start + 2)).written;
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
