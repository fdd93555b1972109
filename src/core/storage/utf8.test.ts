/*
 * Holds the writing and reading of texts to what the platform's TextEncoder and TextDecoder do
 * with the same input. Texts go through `encodeValue` and `decodeValue`, and through `ByteBuffer`
 * for the key form. Malformed UTF-8 cannot come from encoding a string, so those cases are lists
 * laid out by hand and given straight to `decodeValue`.
 */
import { describe, expect, it } from 'vitest';
import { BoxFormatError } from './box_format_error';
import { ByteBuffer } from './byte_buffer';
import { RecordAdapterRegistry } from './record_adapter_registry';
import { decodeValue, encodeValue } from './value_codec';
import { ValueKind } from './value_kind';

const adapters = new RecordAdapterRegistry();
const encoder = new TextEncoder();
/**
 * Without `ignoreBOM` this decoder would drop a leading EF BB BF, which `decodeValue` keeps as
 * U+FEFF, and random sequences can start with those bytes.
 */
const fatal = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
/** A text as it reads back: what TextEncoder made of it (a lone surrogate is U+FFFD). */
const asWritten = (text: string): string =>
  new TextDecoder('utf-8', { ignoreBOM: true }).decode(encoder.encode(text));

/**
 * LEB128, low seven bits first, the high bit set while more bytes follow: 200 gives 0xc8, 0x01.
 */
function varint(n: number): number[] {
  const out: number[] = [];
  let v = n;
  while (v >= 0x80) {
    out.push((v & 0x7f) | 0x80);
    v >>>= 7;
  }
  out.push(v);
  return out;
}

/** A list value holding `texts` as raw bytes, each with its length, as the writer lays them out. */
function listOfTexts(texts: Uint8Array[]): Uint8Array {
  const out = [ValueKind.list, ...varint(texts.length)];
  for (const t of texts) out.push(ValueKind.text, ...varint(t.length), ...t);
  return new Uint8Array(out);
}

/** What TextDecoder in fatal mode makes of `bytes`: the text, or null where it refuses them. */
function reference(bytes: Uint8Array): string | null {
  try {
    return fatal.decode(bytes);
  } catch {
    return null;
  }
}

/** A small deterministic generator, so a failure names a case that can be run again. */
function random(seed: number): (n: number) => number {
  let x = seed;
  return (n) => {
    // `Math.imul` keeps the exact low 32 bits, where a plain product would be rounded above 2^53.
    x = (Math.imul(x, 1103515245) + 12345) >>> 0;
    // The low bits of such a generator repeat in short cycles (the lowest just alternates), so
    // they are dropped.
    return (x >>> 8) % n;
  };
}

const photo =
  'file:///data/user/0/com.quelmo.redozude/files/verification_photos/1712345678901_zona_3.jpg';

describe('texts in the box encoding', () => {
  // In the last row 100 units suggest a one-byte length prefix, but their 200 bytes need two, so
  // the text has to move up by one.
  it.each<[string, string]>([
    ['empty', ''],
    ['ASCII', photo],
    ['Spanish', 'Más de 5 años, vive en el 2.º piso con su esposa — Ñahui'],
    ['three-byte characters', '€ 20 ⌀ 3 cm ✓'],
    ['astral characters', 'foto 📷 casa 🏠'],
    ['a lone high surrogate at the end', 'casa \ud83c'],
    ['a lone low surrogate', 'a\udc00b'],
    ['a high surrogate before a non-surrogate', '\ud83cx'],
    ['a reversed pair', '\udc00\ud83c'],
    ['a leading U+FEFF', '\ufeffhola'],
    ['U+FFFF and U+0800', '\uffff\u0800'],
    ['256 units, the last hand-written length', 'ñ'.repeat(256)],
    ['257 units', 'ñ'.repeat(257)],
    ['a length prefix that grows past the guess', 'é'.repeat(100)],
  ])('writes %s as TextEncoder does and reads it back', (_name, text) => {
    const utf8 = encoder.encode(text);
    expect(encodeValue(text, adapters)).toStrictEqual(
      new Uint8Array([ValueKind.text, ...varint(utf8.length), ...utf8]),
    );
    // The key form has a fixed two-byte length, low byte first: 256 "ñ" are 512 bytes, written
    // 0x00, 0x02.
    const keyed = new ByteBuffer();
    keyed.textWithUint16Length(text);
    expect(keyed.toBytes()).toStrictEqual(
      new Uint8Array([utf8.length & 0xff, utf8.length >>> 8, ...utf8]),
    );
    const expected = asWritten(text);
    // Alone, and among other texts, where the whole value is decoded at once.
    expect(decodeValue(encodeValue(text, adapters), adapters)).toBe(expected);
    // The text stands twice among others, so a wrong position left behind by one read shows in the
    // next.
    const list = [photo, text, 'Sí', text, photo];
    expect(decodeValue(encodeValue(list, adapters), adapters)).toStrictEqual(list.map(asWritten));
  });

  it('writes random texts byte for byte as TextEncoder does', () => {
    const next = random(7);
    // Values at the borders of the UTF-8 lengths: 0x7f and 0x80, 0x7ff and 0x800. 0xd83c and
    // 0xdcf7 make a pair only when they meet in that order; otherwise each is a lone surrogate.
    const units = [
      0x61, 0x2f, 0x7f, 0xe9, 0x80, 0x7ff, 0x800, 0x20ac, 0xd83c, 0xdcf7, 0xfffd, 0xffff,
    ];
    for (let round = 0; round < 300; round++) {
      // About one round in three may reach 399 units, past `HAND_ENCODE_MAX`; the others stay
      // below 40.
      const length = next(3) === 0 ? next(400) : next(40);
      let text = '';
      for (let i = 0; i < length; i++) text += String.fromCharCode(units[next(units.length)] ?? 0);
      const utf8 = encoder.encode(text);
      const bytes = encodeValue([text, text], adapters);
      const prefix = [ValueKind.text, ...varint(utf8.length)];
      // Skips the list's kind byte and its count, 2, which takes one varint byte.
      expect(bytes.subarray(2, 2 + prefix.length + utf8.length)).toStrictEqual(
        new Uint8Array([...prefix, ...utf8]),
      );
      expect(decodeValue(bytes, adapters)).toStrictEqual(Array(2).fill(asWritten(text)));
    }
  });

  it('reads random byte sequences exactly as TextDecoder in fatal mode does, or refuses them', () => {
    const next = random(11);
    // Valid sequences and the malformed ones a fatal decoder refuses: overlong forms, surrogates,
    // code points above U+10FFFF, stray and missing continuation bytes.
    const pieces = [
      [0x61],
      [0x2e],
      [0xc3, 0xa9],
      [0xc2, 0x80],
      [0xdf, 0xbf],
      [0xe0, 0xa0, 0x80],
      [0xe2, 0x82, 0xac],
      [0xed, 0x9f, 0xbf],
      [0xef, 0xbb, 0xbf],
      [0xf0, 0x9f, 0x93, 0xb7],
      [0xf4, 0x8f, 0xbf, 0xbf],
      [0xc0, 0x80],
      [0xc1, 0xbf],
      [0xe0, 0x9f, 0xbf],
      [0xed, 0xa0, 0x80],
      [0xf0, 0x8f, 0xbf, 0xbf],
      [0xf4, 0x90, 0x80, 0x80],
      [0xf5, 0x80, 0x80, 0x80],
      [0x80],
      [0xbf],
      [0xc3],
      [0xe2, 0x82],
      [0xff],
    ];
    let refused = 0;
    for (let round = 0; round < 2000; round++) {
      const parts: number[] = [];
      const count = next(4) === 0 ? next(60) : next(8);
      for (let i = 0; i < count; i++) parts.push(...(pieces[next(pieces.length)] ?? []));
      const text = new Uint8Array(parts);
      // The whole sequence decides, not its pieces: a lone 0xc3 followed by the piece 0xbf is a
      // valid character.
      const expected = reference(text);
      const first = encoder.encode(photo);
      const bytes = listOfTexts([first, text, first]);
      if (expected === null) {
        refused++;
        // Two bytes of list header, then kind, length and bytes of the first text, then kind and
        // length of the second: the error must point at the refused text's first byte.
        const offset =
          2 + 1 + varint(first.length).length + first.length + 1 + varint(text.length).length;
        expect(() => decodeValue(bytes, adapters)).toThrow(BoxFormatError);
        expect(() => decodeValue(bytes, adapters)).toThrow(`text at offset ${offset} is not UTF-8`);
      } else {
        expect(decodeValue(bytes, adapters)).toStrictEqual([photo, expected, photo]);
      }
    }
    // Without this floor the test could pass while hardly reaching the refusing branch.
    expect(refused).toBeGreaterThan(200);
  });

  it('reads a value too large to decode at once text by text', () => {
    const texts = Array.from({ length: 900 }, (_, i) => `${photo}?${i} ${i % 3 ? '' : 'año ñ'}`);
    const bytes = encodeValue(texts, adapters);
    // Guards the premise of the test: only a span above `SPAN_MAX`, 64 KiB, is kept from being
    // decoded as a whole.
    expect(bytes.length).toBeGreaterThan(64 * 1024);
    expect(decodeValue(bytes, adapters)).toStrictEqual(texts);
  });
});
