/**
 * A small baseline JPEG encoder (8-bit, YCbCr 4:4:4, Huffman tables of the JPEG standard's
 * typical-statistics annex), enough to make real, decodable pictures for the seed data without
 * shipping image files or depending on an image library.
 */

export type RgbImage = {
  readonly width: number;
  readonly height: number;
  /** Three bytes per pixel, rows top to bottom. */
  readonly rgb: Uint8Array;
};

/**
 * Quantisation steps at row-major positions, the same indexing as the DCT output. They are put
 * into zigzag order only for the file header.
 */
const LUMA_QUANT = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56,
  14, 17, 22, 29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113,
  92, 49, 64, 78, 87, 103, 121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];

const CHROMA_QUANT = [
  17,
  18,
  24,
  47,
  99,
  99,
  99,
  99,
  18,
  21,
  26,
  66,
  99,
  99,
  99,
  99,
  24,
  26,
  56,
  99,
  99,
  99,
  99,
  99,
  47,
  66,
  99,
  99,
  99,
  99,
  99,
  99,
  ...new Array<number>(32).fill(99),
];

/**
 * counts[i] is the number of codes that are i + 1 bits long, and symbols lists their values from
 * the shortest code to the longest. The counts must add up to the number of symbols.
 */
type HuffmanSpec = { readonly counts: readonly number[]; readonly symbols: readonly number[] };

/**
 * DC symbols are bit sizes. Size 11 is enough: a DC value lies between -1024 and 1020 even with a
 * step of 1, so the difference of two stays below 2048.
 */
const DC_LUMA: HuffmanSpec = {
  counts: [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0],
  symbols: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
};

const DC_CHROMA: HuffmanSpec = {
  counts: [0, 3, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0],
  symbols: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
};

/**
 * Each AC symbol packs the number of preceding zeros in the high four bits and the bit size of the
 * value in the low four: 0x21 means two zeros, then a 1-bit value.
 */
const AC_LUMA: HuffmanSpec = {
  counts: [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d],
  symbols: [
    0x01, 0x02, 0x03, 0x00, 0x04, 0x11, 0x05, 0x12, 0x21, 0x31, 0x41, 0x06, 0x13, 0x51, 0x61, 0x07,
    0x22, 0x71, 0x14, 0x32, 0x81, 0x91, 0xa1, 0x08, 0x23, 0x42, 0xb1, 0xc1, 0x15, 0x52, 0xd1, 0xf0,
    0x24, 0x33, 0x62, 0x72, 0x82, 0x09, 0x0a, 0x16, 0x17, 0x18, 0x19, 0x1a, 0x25, 0x26, 0x27, 0x28,
    0x29, 0x2a, 0x34, 0x35, 0x36, 0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49,
    0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68, 0x69,
    0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88, 0x89,
    0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7,
    0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3, 0xc4, 0xc5,
    0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda, 0xe1, 0xe2,
    0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf1, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8,
    0xf9, 0xfa,
  ],
};

const AC_CHROMA: HuffmanSpec = {
  counts: [0, 2, 1, 2, 4, 4, 3, 4, 7, 5, 4, 4, 0, 1, 2, 0x77],
  symbols: [
    0x00, 0x01, 0x02, 0x03, 0x11, 0x04, 0x05, 0x21, 0x31, 0x06, 0x12, 0x41, 0x51, 0x07, 0x61, 0x71,
    0x13, 0x22, 0x32, 0x81, 0x08, 0x14, 0x42, 0x91, 0xa1, 0xb1, 0xc1, 0x09, 0x23, 0x33, 0x52, 0xf0,
    0x15, 0x62, 0x72, 0xd1, 0x0a, 0x16, 0x24, 0x34, 0xe1, 0x25, 0xf1, 0x17, 0x18, 0x19, 0x1a, 0x26,
    0x27, 0x28, 0x29, 0x2a, 0x35, 0x36, 0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48,
    0x49, 0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68,
    0x69, 0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a, 0x82, 0x83, 0x84, 0x85, 0x86, 0x87,
    0x88, 0x89, 0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5,
    0xa6, 0xa7, 0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3,
    0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda,
    0xe2, 0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8,
    0xf9, 0xfa,
  ],
};

export const huffmanSpecs = { DC_LUMA, DC_CHROMA, AC_LUMA, AC_CHROMA } as const;

/** ZIGZAG[k] is the row-major index of the k-th coefficient in zigzag order. */
const ZIGZAG = buildZigzag();

/**
 * Walks the 15 diagonals on which row + col is constant. The order starts 0, 1, 8, 16, 9, 2: sum 1
 * gives 1 and 8 as collected, while sum 2 collects 2, 9, 16 and is reversed.
 */
function buildZigzag(): number[] {
  const order: number[] = [];
  for (let sum = 0; sum < 15; sum++) {
    const cells: number[] = [];
    for (let row = 0; row < 8; row++) {
      const col = sum - row;
      if (col >= 0 && col < 8) cells.push(row * 8 + col);
    }
    // Odd diagonals run top to bottom, even ones bottom to top.
    if (sum % 2 === 0) cells.reverse();
    order.push(...cells);
  }
  return order;
}

/** cos((2x+1)uπ/16) scaled by C(u)/2, so a 1-D transform is one 8x8 product. */
const DCT_MATRIX = (() => {
  const m = new Float64Array(64);
  for (let u = 0; u < 8; u++) {
    // The smaller factor for u = 0 makes the matrix orthonormal. A flat block of value v then
    // transforms to a DC coefficient of 8v and zeros elsewhere.
    const c = u === 0 ? Math.SQRT1_2 : 1;
    for (let x = 0; x < 8; x++) m[u * 8 + x] = (c / 2) * Math.cos(((2 * x + 1) * u * Math.PI) / 16);
  }
  return m;
})();

type HuffmanCode = { readonly code: Uint16Array; readonly length: Uint8Array };

/**
 * Assigns canonical codes: consecutive numbers within one length, then a shift to the left for the
 * next length. For DC_LUMA, symbol 0 gets 00, symbols 1 to 5 get 010 to 110, and symbol 6 gets
 * 1110. A decoder rebuilds the same codes from the counts and symbols in the header, so this
 * numbering must not change. A symbol missing from the table keeps length 0.
 */
function buildCodes(table: HuffmanSpec): HuffmanCode {
  const code = new Uint16Array(256);
  const length = new Uint8Array(256);
  let next = 0;
  let k = 0;
  for (let bits = 1; bits <= 16; bits++) {
    const count = table.counts[bits - 1] ?? 0;
    for (let i = 0; i < count; i++) {
      const symbol = table.symbols[k++] ?? 0;
      code[symbol] = next++;
      length[symbol] = bits;
    }
    next <<= 1;
  }
  return { code, length };
}

function scaledQuant(base: readonly number[], quality: number): number[] {
  const q = Math.min(100, Math.max(1, Math.round(quality)));
  // Quality 50 keeps the base table, and 80 gives a scale of 40, turning 16 into floor(690 / 100)
  // = 6. At 100 the scale is 0 and the lower bound below lifts every step to 1. The upper bound of
  // 255 is needed because the header stores each step in one byte.
  const scale = q < 50 ? 5000 / q : 200 - 2 * q;
  return base.map((v) => Math.min(255, Math.max(1, Math.floor((v * scale + 50) / 100))));
}

/**
 * Packs bits into bytes, highest bit first. Bits gather in acc until count reaches 8, then the
 * byte moves to a fixed-size buffer, and full buffers move to chunks. Between calls count is 0 to
 * 7. Call finish once, after the last write, because it pads the open byte and does not reset the
 * buffers.
 */
class BitWriter {
  private readonly chunks: Buffer[] = [];
  private buffer = Buffer.alloc(4096);
  private pos = 0;
  private acc = 0;
  private count = 0;

  write(value: number, bits: number): void {
    for (let i = bits - 1; i >= 0; i--) {
      this.acc = (this.acc << 1) | ((value >> i) & 1);
      this.count++;
      if (this.count === 8) this.flushByte();
    }
  }

  finish(): Buffer {
    // Pad the last byte with one-bits, as the standard asks.
    while (this.count !== 0) this.write(1, 1);
    this.chunks.push(this.buffer.subarray(0, this.pos));
    return Buffer.concat(this.chunks);
  }

  private flushByte(): void {
    this.put(this.acc);
    // A 0xFF byte in entropy-coded data must be followed by 0x00 so it is not read as a marker.
    if (this.acc === 0xff) this.put(0);
    this.acc = 0;
    this.count = 0;
  }

  private put(byte: number): void {
    if (this.pos === this.buffer.length) {
      // The full buffer now belongs to chunks and must not be refilled, since finish reads it
      // later; hence the new allocation.
      this.chunks.push(this.buffer);
      this.buffer = Buffer.alloc(4096);
      this.pos = 0;
    }
    this.buffer[this.pos++] = byte;
  }
}

/**
 * Number of bits needed for the absolute value: 0 gives 0, 5 and -5 give 3, 1023 gives 10.
 */
function magnitudeBits(value: number): number {
  let v = Math.abs(value);
  let bits = 0;
  while (v > 0) {
    bits++;
    v >>= 1;
  }
  return bits;
}

function segment(marker: number, payload: number[]): Buffer {
  // The length field counts its own two bytes but not the marker, so the 14-byte JFIF payload is
  // declared as 16.
  const length = payload.length + 2;
  return Buffer.from([0xff, marker, length >> 8, length & 0xff, ...payload]);
}

function huffmanSegmentPayload(tableClass: number, id: number, table: HuffmanSpec): number[] {
  // Class 0 is DC and class 1 is AC. The sixteen counts come first because their sum tells a
  // decoder how many symbols to read.
  return [(tableClass << 4) | id, ...table.counts, ...table.symbols];
}

/** Encodes an RGB picture as a baseline JFIF file. */
export function encodeJpeg(image: RgbImage, quality = 80): Buffer {
  const { width, height, rgb } = image;
  // The frame header stores each dimension in 16 bits, hence the upper limit.
  if (width < 1 || height < 1 || width > 65535 || height > 65535) {
    throw new RangeError(`unsupported picture size ${width}x${height}`);
  }
  if (rgb.length !== width * height * 3) throw new RangeError('pixel buffer size does not match');

  // In these three arrays index 0 serves luma and index 1 both chroma components. The same numbers
  // are the table ids in the header, so the two must be changed together.
  const quant = [scaledQuant(LUMA_QUANT, quality), scaledQuant(CHROMA_QUANT, quality)];
  const dcCodes = [buildCodes(DC_LUMA), buildCodes(DC_CHROMA)];
  const acCodes = [buildCodes(AC_LUMA), buildCodes(AC_CHROMA)];

  // The scan header has to stay last, as the compressed data follows it directly. In the frame
  // header 0x11 is the sampling factor, full resolution for each component; in the scan header
  // 0x11 selects DC table 1 and AC table 1.
  const header: Buffer[] = [
    Buffer.from([0xff, 0xd8]),
    segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    segment(0xdb, [
      0,
      ...ZIGZAG.map((i) => quant[0]?.[i] ?? 1),
      1,
      ...ZIGZAG.map((i) => quant[1]?.[i] ?? 1),
    ]),
    segment(0xc0, [
      8,
      height >> 8,
      height & 0xff,
      width >> 8,
      width & 0xff,
      3,
      1,
      0x11,
      0,
      2,
      0x11,
      1,
      3,
      0x11,
      1,
    ]),
    segment(0xc4, [
      ...huffmanSegmentPayload(0, 0, DC_LUMA),
      ...huffmanSegmentPayload(1, 0, AC_LUMA),
      ...huffmanSegmentPayload(0, 1, DC_CHROMA),
      ...huffmanSegmentPayload(1, 1, AC_CHROMA),
    ]),
    segment(0xda, [3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0]),
  ];

  const writer = new BitWriter();
  // The last DC value of each component, carried through the whole scan because a decoder adds up
  // the differences in the same order.
  const previousDc = [0, 0, 0];
  // Scratch arrays shared by all blocks; every one of their 64 entries is overwritten before it is
  // read again.
  const block = [new Float64Array(64), new Float64Array(64), new Float64Array(64)];
  const temp = new Float64Array(64);
  const coefficients = new Float64Array(64);

  for (let by = 0; by < height; by += 8) {
    for (let bx = 0; bx < width; bx += 8) {
      for (let y = 0; y < 8; y++) {
        // Blocks reaching past the picture repeat its last row and column, which avoids an
        // artificial edge. At width 37 the last block covers 32 to 39, and columns 37 to 39 copy
        // column 36.
        const sy = Math.min(by + y, height - 1);
        for (let x = 0; x < 8; x++) {
          const sx = Math.min(bx + x, width - 1);
          const p = (sy * width + sx) * 3;
          const r = rgb[p] ?? 0;
          const g = rgb[p + 1] ?? 0;
          const b = rgb[p + 2] ?? 0;
          const i = y * 8 + x;
          // The transform expects samples centred on zero. Luma is shifted by 128 for that; the
          // chroma rows need no shift because their weights add up to 0, so any grey gives 0.
          (block[0] as Float64Array)[i] = 0.299 * r + 0.587 * g + 0.114 * b - 128;
          (block[1] as Float64Array)[i] = -0.168736 * r - 0.331264 * g + 0.5 * b;
          (block[2] as Float64Array)[i] = 0.5 * r - 0.418688 * g - 0.081312 * b;
        }
      }
      // The components of a block are written one after another, in the order the scan header
      // lists them.
      for (let c = 0; c < 3; c++) {
        const table = c === 0 ? 0 : 1;
        forwardDct(block[c] as Float64Array, temp, coefficients);
        const q = quant[table] as number[];
        const dc = Math.round((coefficients[0] ?? 0) / (q[0] ?? 1));
        const diff = dc - (previousDc[c] ?? 0);
        previousDc[c] = dc;
        writeValue(writer, dcCodes[table] as HuffmanCode, diff, 0);

        const ac = acCodes[table] as HuffmanCode;
        let run = 0;
        for (let k = 1; k < 64; k++) {
          const index = ZIGZAG[k] ?? 0;
          // The AC tables have sizes up to 10 bits only, so a larger value would have no code.
          const value = Math.max(
            -1023,
            Math.min(1023, Math.round((coefficients[index] ?? 0) / (q[index] ?? 1))),
          );
          if (value === 0) {
            run++;
            continue;
          }
          // A symbol can hold a run of at most 15. With 20 zeros before a value, one 0xf0 code
          // covers 16 and the value's own symbol carries the other 4. Waiting for a nonzero value
          // keeps trailing zeros from producing such codes.
          while (run > 15) {
            writer.write(ac.code[0xf0] ?? 0, ac.length[0xf0] ?? 0);
            run -= 16;
          }
          writeValue(writer, ac, value, run);
          run = 0;
        }
        // The end-of-block code stands for all trailing zeros. When coefficient 63 is nonzero the
        // run is 0 and no code is written, since the block is already full.
        if (run > 0) writer.write(ac.code[0] ?? 0, ac.length[0] ?? 0);
      }
    }
  }

  return Buffer.concat([...header, writer.finish(), Buffer.from([0xff, 0xd9])]);
}

function writeValue(writer: BitWriter, codes: HuffmanCode, value: number, run: number): void {
  const size = magnitudeBits(value);
  const symbol = (run << 4) | size;
  writer.write(codes.code[symbol] ?? 0, codes.length[symbol] ?? 0);
  // A negative value is sent as value + 2^size - 1, so its first bit is 0: 5 becomes 101 and -5
  // becomes 010. Zero has size 0 and adds no bits after its symbol.
  if (size > 0) writer.write(value > 0 ? value : value + (1 << size) - 1, size);
}

/**
 * The three arrays must be distinct, because each pass still reads its source while writing its
 * result. The output is row-major with the vertical frequency as the row, matching the
 * quantisation tables.
 */
function forwardDct(input: Float64Array, temp: Float64Array, output: Float64Array): void {
  // Rows, then columns: out = M · in · Mᵀ.
  for (let y = 0; y < 8; y++) {
    for (let u = 0; u < 8; u++) {
      let sum = 0;
      for (let x = 0; x < 8; x++) sum += (DCT_MATRIX[u * 8 + x] ?? 0) * (input[y * 8 + x] ?? 0);
      temp[y * 8 + u] = sum;
    }
  }
  for (let u = 0; u < 8; u++) {
    for (let v = 0; v < 8; v++) {
      let sum = 0;
      for (let y = 0; y < 8; y++) sum += (DCT_MATRIX[v * 8 + y] ?? 0) * (temp[y * 8 + u] ?? 0);
      output[v * 8 + u] = sum;
    }
  }
}
