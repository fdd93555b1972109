import type { ByteBuffer } from './byte_buffer';
import { crc32 } from './crc32';
import { ValueKind } from './value_kind';

/*
 * A box file is a sequence of frames:
 *   magic (4) | body length (uint32) | key length (uint16) | key (UTF-8) | value | CRC-32 (uint32)
 * where the body is everything from the key length to the end of the value, and the CRC covers
 * the body length and the body. Integers are little endian.
 */

// 0xFE never occurs in UTF-8, so no key or text can contain the magic.
const MAGIC_0 = 0xfe;
const MAGIC_1 = 0x51;
const MAGIC_2 = 0x42;
const MAGIC_3 = 0x46;
const MAGIC_LE = (MAGIC_3 << 24) | (MAGIC_2 << 16) | (MAGIC_1 << 8) | MAGIC_0;
const HEADER = 8;
const TRAILER = 4;
/** Key length plus a one-byte value. */
const MIN_BODY = 3;
const MIN_FRAME = HEADER + MIN_BODY + TRAILER;
/** Larger bodies are damage, not data: no record comes near it. */
const MAX_BODY = 256 * 1024 * 1024;

// ignoreBOM: a key that starts with U+FEFF keeps it, as it was written.
const keyDecoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** Starts a frame for `key`; write the value into `out`, then call `endFrame`. Returns the frame start. */
export function beginFrame(out: ByteBuffer, key: string): number {
  const start = out.length;
  out.uint32(MAGIC_LE >>> 0);
  out.uint32(0);
  out.textWithUint16Length(key);
  return start;
}

export function endFrame(out: ByteBuffer, start: number): void {
  const bodyLength = out.length - start - HEADER;
  out.setUint32At(start + 4, bodyLength);
  const crc = crc32(out.peek(start + 4, out.length));
  out.uint32(crc);
}

export function writeTombstoneFrame(out: ByteBuffer, key: string): void {
  const start = beginFrame(out, key);
  out.uint8(ValueKind.tombstone);
  endFrame(out, start);
}

/** Marks the end of a compacted generation; it records its own offset, so a cut copy has none. */
export function writeSealFrame(out: ByteBuffer): void {
  const start = beginFrame(out, '');
  out.uint8(ValueKind.seal);
  out.uint32(start);
  endFrame(out, start);
}

/** What one pass over a box file found. */
export interface BoxFileContents {
  /** The latest value bytes per live key, as views into the scanned bytes. */
  readonly entries: Map<string, Uint8Array>;
  /** Valid put and tombstone frames (superseded ones included). */
  readonly frames: number;
  /** A valid seal frame stands at the offset it records. */
  readonly sealed: boolean;
  /** Bytes that belonged to no valid frame: torn writes, damage. */
  readonly skippedBytes: number;
}

/**
 * Reads every valid frame in order; the latest per key wins. Bytes that do not form a valid frame
 * are skipped by searching on for the next magic, so damage never hides the frames around it.
 */
export function scanBoxFile(bytes: Uint8Array): BoxFileContents {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const entries = new Map<string, Uint8Array>();
  const n = bytes.length;
  let frames = 0;
  let sealed = false;
  let skippedBytes = 0;
  let pos = 0;
  while (pos < n) {
    const frameEnd = validFrameEnd(bytes, view, pos);
    if (frameEnd < 0) {
      const next = nextMagic(bytes, pos + 1);
      skippedBytes += next - pos;
      pos = next;
      continue;
    }
    const keyLength = view.getUint16(pos + HEADER, true);
    const keyStart = pos + HEADER + 2;
    const valueStart = keyStart + keyLength;
    const valueEnd = frameEnd - TRAILER;
    let key: string;
    try {
      key = keyDecoder.decode(bytes.subarray(keyStart, valueStart));
    } catch {
      // A checksummed frame with a key that is not UTF-8 was never written by us.
      const next = nextMagic(bytes, pos + 1);
      skippedBytes += next - pos;
      pos = next;
      continue;
    }
    const kind = bytes[valueStart];
    if (kind === ValueKind.tombstone && valueEnd - valueStart === 1) {
      entries.delete(key);
      frames++;
    } else if (kind === ValueKind.seal && valueEnd - valueStart === 5 && keyLength === 0) {
      if (view.getUint32(valueStart + 1, true) === pos) sealed = true;
    } else {
      entries.set(key, bytes.subarray(valueStart, valueEnd));
      frames++;
    }
    pos = frameEnd;
  }
  return { entries, frames, sealed, skippedBytes };
}

// The end of the valid frame starting at `pos`, or -1.
function validFrameEnd(bytes: Uint8Array, view: DataView, pos: number): number {
  if (pos + MIN_FRAME > bytes.length) return -1;
  if (view.getUint32(pos, true) !== MAGIC_LE >>> 0) return -1;
  const bodyLength = view.getUint32(pos + 4, true);
  if (bodyLength < MIN_BODY || bodyLength > MAX_BODY) return -1;
  const end = pos + HEADER + bodyLength + TRAILER;
  if (end > bytes.length) return -1;
  if (view.getUint16(pos + HEADER, true) + 2 >= bodyLength) return -1;
  if (crc32(bytes, pos + 4, end - TRAILER) !== view.getUint32(end - TRAILER, true)) return -1;
  return end;
}

function nextMagic(bytes: Uint8Array, from: number): number {
  let i = from;
  for (;;) {
    i = bytes.indexOf(MAGIC_0, i);
    if (i < 0) return bytes.length;
    if (bytes[i + 1] === MAGIC_1 && bytes[i + 2] === MAGIC_2 && bytes[i + 3] === MAGIC_3) return i;
    i++;
  }
}
