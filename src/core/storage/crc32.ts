// Sixteen lookup tables of 256 entries (slice-by-16): opening a box checksums every byte of its
// file, and this runs several times faster than the byte-at-a-time loop.
const TABLES = buildTables();

// The word loop reads four bytes at once through an Int32Array, which is only the byte order the
// tables expect on little-endian machines (every phone and PC in practice).
const LITTLE_ENDIAN = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

function buildTables(): Int32Array {
  const tables = new Int32Array(256 * 16);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    tables[n] = c;
  }
  for (let n = 0; n < 256; n++) {
    let c = tables[n] ?? 0;
    for (let t = 1; t < 16; t++) {
      c = (tables[c & 0xff] ?? 0) ^ (c >>> 8);
      tables[t * 256 + n] = c;
    }
  }
  return tables;
}

/** CRC-32 (IEEE 802.3, the zlib and PNG checksum) of `bytes[start, end)`. */
export function crc32(bytes: Uint8Array, start = 0, end = bytes.length): number {
  const t = TABLES;
  const b = bytes;
  let c = -1;
  let i = start;
  // The loop bounds keep every index in range; `?? 0` only satisfies the checker.
  if (LITTLE_ENDIAN && end - start >= 64) {
    const aligned = start + ((4 - ((b.byteOffset + start) & 3)) & 3);
    for (; i < aligned; i++) c = (t[(c ^ (b[i] ?? 0)) & 0xff] ?? 0) ^ (c >>> 8);
    const count = (end - i) >> 2;
    const words = new Int32Array(b.buffer, b.byteOffset + i, count);
    let w = 0;
    for (; w + 4 <= count; w += 4) {
      const a = c ^ (words[w] ?? 0);
      const x = words[w + 1] ?? 0;
      const y = words[w + 2] ?? 0;
      const z = words[w + 3] ?? 0;
      c =
        (t[3840 + (a & 0xff)] ?? 0) ^
        (t[3584 + ((a >>> 8) & 0xff)] ?? 0) ^
        (t[3328 + ((a >>> 16) & 0xff)] ?? 0) ^
        (t[3072 + (a >>> 24)] ?? 0) ^
        (t[2816 + (x & 0xff)] ?? 0) ^
        (t[2560 + ((x >>> 8) & 0xff)] ?? 0) ^
        (t[2304 + ((x >>> 16) & 0xff)] ?? 0) ^
        (t[2048 + (x >>> 24)] ?? 0) ^
        (t[1792 + (y & 0xff)] ?? 0) ^
        (t[1536 + ((y >>> 8) & 0xff)] ?? 0) ^
        (t[1280 + ((y >>> 16) & 0xff)] ?? 0) ^
        (t[1024 + (y >>> 24)] ?? 0) ^
        (t[768 + (z & 0xff)] ?? 0) ^
        (t[512 + ((z >>> 8) & 0xff)] ?? 0) ^
        (t[256 + ((z >>> 16) & 0xff)] ?? 0) ^
        (t[z >>> 24] ?? 0);
    }
    i += w * 4;
  } else {
    for (; i + 16 <= end; i += 16) {
      const a =
        c ^
        ((b[i] ?? 0) | ((b[i + 1] ?? 0) << 8) | ((b[i + 2] ?? 0) << 16) | ((b[i + 3] ?? 0) << 24));
      c =
        (t[3840 + (a & 0xff)] ?? 0) ^
        (t[3584 + ((a >>> 8) & 0xff)] ?? 0) ^
        (t[3328 + ((a >>> 16) & 0xff)] ?? 0) ^
        (t[3072 + (a >>> 24)] ?? 0) ^
        (t[2816 + (b[i + 4] ?? 0)] ?? 0) ^
        (t[2560 + (b[i + 5] ?? 0)] ?? 0) ^
        (t[2304 + (b[i + 6] ?? 0)] ?? 0) ^
        (t[2048 + (b[i + 7] ?? 0)] ?? 0) ^
        (t[1792 + (b[i + 8] ?? 0)] ?? 0) ^
        (t[1536 + (b[i + 9] ?? 0)] ?? 0) ^
        (t[1280 + (b[i + 10] ?? 0)] ?? 0) ^
        (t[1024 + (b[i + 11] ?? 0)] ?? 0) ^
        (t[768 + (b[i + 12] ?? 0)] ?? 0) ^
        (t[512 + (b[i + 13] ?? 0)] ?? 0) ^
        (t[256 + (b[i + 14] ?? 0)] ?? 0) ^
        (t[b[i + 15] ?? 0] ?? 0);
    }
  }
  for (; i < end; i++) c = (t[(c ^ (b[i] ?? 0)) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ -1) >>> 0;
}
