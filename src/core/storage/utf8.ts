/**
 * UTF-8 of texts written straight into a byte buffer. A call into TextEncoder costs far more than
 * a short text's bytes (most of all in the WebView), and records are made of short texts.
 */

/** Strings longer than this are handed to TextEncoder, which beats a loop over long texts. */
export const HAND_ENCODE_MAX = 256;

/**
 * Writes the UTF-8 of `text` into `bytes` (with `view` over the same memory) from `at` and returns
 * the end. The bytes are exactly those TextEncoder writes, a lone surrogate included (as U+FFFD).
 * The caller leaves room for three bytes per UTF-16 unit.
 */
export function putUtf8(text: string, bytes: Uint8Array, view: DataView, at: number): number {
  const n = text.length;
  // Most texts are ASCII: copy four units a store while they are, then one at a time, and only
  // from the first other unit on take the general loop.
  let i = 0;
  for (; i + 4 <= n; i += 4) {
    const c0 = text.charCodeAt(i);
    const c1 = text.charCodeAt(i + 1);
    const c2 = text.charCodeAt(i + 2);
    const c3 = text.charCodeAt(i + 3);
    if ((c0 | c1 | c2 | c3) >= 0x80) break;
    view.setUint32(at + i, c0 | (c1 << 8) | (c2 << 16) | (c3 << 24), true);
  }
  for (; i < n; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0x80) break;
    bytes[at + i] = c;
  }
  let p = at + i;
  for (; i < n; i++) {
    let c = text.charCodeAt(i);
    if (c < 0x80) {
      bytes[p++] = c;
      continue;
    }
    if (c < 0x800) {
      bytes[p++] = 0xc0 | (c >> 6);
      bytes[p++] = 0x80 | (c & 0x3f);
      continue;
    }
    if ((c & 0xf800) === 0xd800) {
      const next = i + 1 < n ? text.charCodeAt(i + 1) : 0;
      if (c < 0xdc00 && (next & 0xfc00) === 0xdc00) {
        const cp = 0x10000 + ((c - 0xd800) << 10) + (next - 0xdc00);
        bytes[p++] = 0xf0 | (cp >> 18);
        bytes[p++] = 0x80 | ((cp >> 12) & 0x3f);
        bytes[p++] = 0x80 | ((cp >> 6) & 0x3f);
        bytes[p++] = 0x80 | (cp & 0x3f);
        i++;
        continue;
      }
      c = 0xfffd;
    }
    bytes[p++] = 0xe0 | (c >> 12);
    bytes[p++] = 0x80 | ((c >> 6) & 0x3f);
    bytes[p++] = 0x80 | (c & 0x3f);
  }
  return p;
}

// ignoreBOM: a text that starts with U+FEFF keeps it, as it was written.
const utf8Decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
/** Spans larger than this are decoded text by text rather than copied into the scratch. */
const SPAN_MAX = 64 * 1024;
/** Texts with more bytes above 0x7F than this go to TextDecoder rather than being pieced. */
const PIECED_HIGH_MAX = 24;
/** ASCII texts up to this length are built in a loop while the span is not decoded yet. */
const SHORT_ASCII_MAX = 8;

let scratch = new Uint8Array(4096);
let scratchWords = new Int32Array(scratch.buffer);

/**
 * Decodes the texts that lie in one span of bytes (the bytes of one stored value) with a single
 * call into TextDecoder, however many texts there are: the span is copied with every byte above
 * 0x7F replaced by "?" and decoded once, so offsets into that text are byte offsets, and an ASCII
 * text is a slice of it. Texts with a few other characters are pieced together from slices and
 * the characters, checked as strictly as TextDecoder's fatal mode checks them; the rest go to
 * TextDecoder.
 */
export class Utf8Span {
  private readonly bytes: Uint8Array;
  private readonly start: number;
  private readonly end: number;
  /** The span with bytes above 0x7F as "?"; null until a text needs it. */
  private ascii: string | null = null;
  /** Offsets of the bytes above 0x7F, ascending. */
  private readonly highs: number[] = [];
  /** Where the last text's search in `highs` stopped; texts are mostly read in order. */
  private cursor = 0;

  constructor(bytes: Uint8Array, start: number, end: number) {
    this.bytes = bytes;
    this.start = start;
    this.end = end;
  }

  /** The text of `bytes[start, end)`; throws a TypeError when those bytes are not UTF-8. */
  text(start: number, end: number): string {
    let ascii = this.ascii;
    if (ascii === null) {
      if (end - start <= SHORT_ASCII_MAX || this.end - this.start > SPAN_MAX) {
        return this.alone(start, end);
      }
      ascii = this.decodeSpan();
    }
    const highs = this.highs;
    let k = this.cursor;
    while (k > 0 && (highs[k - 1] ?? 0) >= start) k--;
    while (k < highs.length && (highs[k] ?? 0) < start) k++;
    this.cursor = k;
    const base = this.start;
    if (k === highs.length || (highs[k] ?? 0) >= end) {
      return ascii.substring(start - base, end - base);
    }
    return this.pieced(ascii, start, end, k);
  }

  // A text read without the span's decoding: a loop for short ASCII, TextDecoder for the rest.
  private alone(start: number, end: number): string {
    const b = this.bytes;
    if (end - start <= SHORT_ASCII_MAX) {
      let out = '';
      let i = start;
      for (; i < end; i++) {
        const c = b[i] ?? 0;
        if (c >= 0x80) break;
        out += String.fromCharCode(c);
      }
      if (i === end) return out;
    }
    return utf8Decoder.decode(b.subarray(start, end));
  }

  private decodeSpan(): string {
    const n = this.end - this.start;
    if (scratch.length < n + 4) {
      let size = scratch.length * 2;
      while (size < n + 4) size *= 2;
      scratch = new Uint8Array(size);
      scratchWords = new Int32Array(scratch.buffer);
    }
    const s = scratch;
    s.set(this.bytes.subarray(this.start, this.end));
    // Zeros after the end, so the last word holds nothing of an earlier span.
    s[n] = 0;
    s[n + 1] = 0;
    s[n + 2] = 0;
    const words = scratchWords;
    const wordCount = (n + 3) >> 2;
    const highs = this.highs;
    for (let w = 0; w < wordCount; w++) {
      if (((words[w] ?? 0) & 0x80808080) === 0) continue;
      for (let j = w << 2, last = j + 4; j < last; j++) {
        if ((s[j] ?? 0) >= 0x80) {
          s[j] = 0x3f;
          highs.push(this.start + j);
        }
      }
    }
    this.ascii = utf8Decoder.decode(s.subarray(0, n));
    return this.ascii;
  }

  // `highs[k]` is the text's first byte above 0x7F. Every byte of a multi-byte sequence is above
  // 0x7F, so the sequence's bytes are the next entries of `highs`.
  private pieced(ascii: string, start: number, end: number, first: number): string {
    const highs = this.highs;
    let last = first;
    while (last < highs.length && (highs[last] ?? 0) < end) last++;
    if (last - first > PIECED_HIGH_MAX) return this.alone(start, end);
    const b = this.bytes;
    const base = this.start;
    let out = '';
    let run = start;
    let k = first;
    while (k < last) {
      const i = highs[k] ?? 0;
      if (i > run) out += ascii.substring(run - base, i - base);
      const c = b[i] ?? 0;
      const c1 = i + 1 < end ? (b[i + 1] ?? 0) : 0;
      let code: number;
      let size: number;
      if (c >= 0xc2 && c <= 0xdf && (c1 & 0xc0) === 0x80) {
        code = ((c & 0x1f) << 6) | (c1 & 0x3f);
        size = 2;
      } else if (c >= 0xe0 && c <= 0xef && i + 2 < end) {
        // The limits on the second byte exclude overlong forms and the surrogates.
        const low = c === 0xe0 ? 0xa0 : 0x80;
        const high = c === 0xed ? 0x9f : 0xbf;
        const c2 = b[i + 2] ?? 0;
        if (c1 < low || c1 > high || (c2 & 0xc0) !== 0x80) return this.alone(start, end);
        code = ((c & 0x0f) << 12) | ((c1 & 0x3f) << 6) | (c2 & 0x3f);
        size = 3;
      } else {
        // Four-byte sequences and every malformed byte: TextDecoder decodes or refuses them.
        return this.alone(start, end);
      }
      out += String.fromCharCode(code);
      run = i + size;
      k += size;
    }
    if (run < end) out += ascii.substring(run - base, end - base);
    this.cursor = last;
    return out;
  }
}
