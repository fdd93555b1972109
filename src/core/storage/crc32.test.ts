/*
 * Holds `crc32` to the published check value and to zlib's result over many views and ranges.
 */
import { crc32 as zlibCrc32 } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { crc32 } from './crc32';

describe('crc32', () => {
  it('gives the standard check value', () => {
    expect(crc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
    expect(crc32(new Uint8Array(0))).toBe(0);
  });

  it('agrees with zlib for every alignment, start and length around the block sizes', () => {
    const backing = new Uint8Array(204).map((_, i) => (i * 151 + 7) & 0xff);
    // Offsets 0 to 3 cover each alignment of the four-byte word loop, and lengths up to 200 cross
    // the 64 bytes where it takes over.
    for (let viewOffset = 0; viewOffset < 4; viewOffset++) {
      const bytes = backing.subarray(viewOffset, viewOffset + 200);
      for (let start = 0; start < 8; start++) {
        for (let end = start; end <= bytes.length; end++) {
          expect(crc32(bytes, start, end)).toBe(zlibCrc32(bytes.subarray(start, end)));
        }
      }
    }
  });
});
