// Baseline JPEG encoder (4:2:0, standard Huffman tables). Tables are built once per
// quality, so small pictures and live frames stay cheap.

// Math is read once: global lookups are slow in some hosts (jest's vm context).
const { clz32, floor, max, min, round } = Math;

/**
 * Turns RGB pixels into baseline JPEG bytes, as single pictures through `encodeJpeg` or as a
 * stream of frames through `FrameEncoder`. Both write the same kind of head and then code the
 * image in rows 16 pixels high. For each row the colours are converted, chroma is halved both
 * ways, and every 8x8 block is transformed, quantised and Huffman-coded into a `BitWriter`. DC
 * values are stored as differences from the previous block, so the predictors must return to zero
 * exactly where a decoder resets its own. The block buffers are shared by the whole module, which
 * works because encoding runs synchronously, one block at a time.
 */
export interface RgbImage {
  width: number;
  height: number;
  /** Three bytes per pixel, rows top to bottom. */
  rgb: Uint8Array;
}

/**
 * Entry k is the row-major index of the k-th coefficient in zigzag order; entry 2 is 8, the start
 * of the second row. High frequencies end up last, where their zeros can be dropped together.
 */
const ZIGZAG = [
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20,
  13, 6, 7, 14, 21, 28, 35, 42, 49, 56, 57, 50, 43, 36, 29, 22, 15, 23, 30, 37, 44, 51, 58, 59, 52,
  45, 38, 31, 39, 46, 53, 60, 61, 54, 47, 55, 62, 63,
];

/**
 * Base steps in row-major order, used unchanged at quality 50 and scaled by `quantFor` otherwise.
 */
const LUMA_QUANT = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56,
  14, 17, 22, 29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113,
  92, 49, 64, 78, 87, 103, 121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];

const CHROMA_QUANT = [
  17, 18, 24, 47, 99, 99, 99, 99, 18, 21, 26, 66, 99, 99, 99, 99, 24, 26, 56, 99, 99, 99, 99, 99,
  47, 66, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99,
  99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99,
];

/**
 * Entry i is the number of codes that are i + 1 bits long. The sum must match the value list: 1 +
 * 5 + 6 = 12 codes for the 12 entries of DC_VALUES.
 */
const DC_LUMA_BITS = [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0];
const DC_CHROMA_BITS = [0, 3, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0];
const DC_VALUES = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
const AC_LUMA_BITS = [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d];
/**
 * Symbols in order of code length. The high four bits are the count of zeros before a coefficient
 * and the low four its size in bits; 0x00 ends a block and 0xf0 stands for sixteen zeros.
 */
const AC_LUMA_VALUES = [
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
];
const AC_CHROMA_BITS = [0, 2, 1, 2, 4, 4, 3, 4, 7, 5, 4, 4, 0, 1, 2, 0x77];
const AC_CHROMA_VALUES = [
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
];

/**
 * `forwardDct` leaves each coefficient multiplied by the factors of its row and column; `quantFor`
 * folds them into the divisors so that they cost no extra step.
 */
const AAN_SCALE = [
  1.0, 1.387039845, 1.306562965, 1.175875602, 1.0, 0.785694958, 0.5411961, 0.275899379,
];

/**
 * Both arrays are indexed by symbol; a size of 0 means that the table has no code for it.
 */
interface Huffman {
  code: Uint16Array;
  size: Uint8Array;
}

/**
 * Hands out canonical codes: consecutive numbers within a length, then a shift for the next
 * length. For DC luma, symbol 0 gets 00, symbols 1 to 5 get 010 to 110, and symbol 6 gets 1110. A
 * decoder rebuilds the same codes from the lists in the file, so both sides must use the same
 * lists.
 */
function huffman(bits: number[], values: number[]): Huffman {
  const code = new Uint16Array(256);
  const size = new Uint8Array(256);
  let next = 0;
  let k = 0;
  for (let len = 1; len <= 16; len++) {
    for (let i = 0; i < bits[len - 1]; i++) {
      code[values[k]] = next;
      size[values[k]] = len;
      next++;
      k++;
    }
    next <<= 1;
  }
  return { code, size };
}

const DC_LUMA = huffman(DC_LUMA_BITS, DC_VALUES);
const DC_CHROMA = huffman(DC_CHROMA_BITS, DC_VALUES);
const AC_LUMA = huffman(AC_LUMA_BITS, AC_LUMA_VALUES);
const AC_CHROMA = huffman(AC_CHROMA_BITS, AC_CHROMA_VALUES);

/**
 * The integer tables are written to the file; the `Div` tables are the matching reciprocals used
 * for coding. All are row-major.
 */
interface QuantSet {
  luma: Uint8Array;
  chroma: Uint8Array;
  lumaDiv: Float32Array;
  chromaDiv: Float32Array;
}

/**
 * Keyed by the rounded quality. Encoders of equal quality share one set, so its tables must not be
 * changed.
 */
const quantCache = new Map<number, QuantSet>();

function quantFor(quality: number): QuantSet {
  const q = min(100, max(1, round(quality)));
  const cached = quantCache.get(q);
  if (cached) return cached;
  // Quality 25 gives 200 percent of the base steps, 75 gives 50 and 100 gives 0. The clamp above
  // keeps q from being 0 in the division.
  const scale = q < 50 ? floor(5000 / q) : 200 - q * 2;
  const build = (base: number[]): [Uint8Array, Float32Array] => {
    const table = new Uint8Array(64);
    const div = new Float32Array(64);
    for (let i = 0; i < 64; i++) {
      // A step must be at least 1 and fit in a byte. Quality 75 turns 16 into 8; quality 100 would
      // turn every step into 0 without the lower limit.
      table[i] = min(255, max(1, floor((base[i] * scale + 50) / 100)));
      // The 8 removes the transform's remaining scale. A flat block of value 10 leaves 640 in its
      // first coefficient; with a step of 8 the factor is 1/64, giving 10.
      div[i] = 1 / (table[i] * AAN_SCALE[i >> 3] * AAN_SCALE[i & 7] * 8);
    }
    return [table, div];
  };
  const [luma, lumaDiv] = build(LUMA_QUANT);
  const [chroma, chromaDiv] = build(CHROMA_QUANT);
  const set = { luma, chroma, lumaDiv, chromaDiv };
  quantCache.set(q, set);
  return set;
}

/**
 * Collects codes into bytes in a growing buffer. Between calls fewer than 8 bits wait in `acc`,
 * and `byte` does not look at them, so `flush` must come before a marker is written.
 */
class BitWriter {
  private buf: Uint8Array;
  private pos = 0;
  private acc = 0;
  private count = 0;

  constructor(capacity: number) {
    this.buf = new Uint8Array(capacity);
  }

  bytes(data: ArrayLike<number>): void {
    for (let i = 0; i < data.length; i++) this.byte(data[i]);
  }

  byte(b: number): void {
    // Doubling makes room only if the starting capacity is above zero.
    if (this.pos === this.buf.length) {
      const bigger = new Uint8Array(this.buf.length * 2);
      bigger.set(this.buf);
      this.buf = bigger;
    }
    this.buf[this.pos++] = b;
  }

  /**
   * `code` must fit in `len` bits. With at most 7 bits waiting and codes of up to 16 bits, the
   * accumulator stays within 32.
   */
  bits(code: number, len: number): void {
    this.acc = (this.acc << len) | code;
    this.count += len;
    while (this.count >= 8) {
      this.count -= 8;
      const b = (this.acc >>> this.count) & 0xff;
      this.byte(b);
      // A decoder would read 0xff as the start of a marker, so coded data follows it with a zero
      // byte.
      if (b === 0xff) this.byte(0);
    }
    this.acc &= (1 << this.count) - 1;
  }

  /**
   * Fills the last byte with ones: 3 waiting bits get 5 more. Going through `bits` also gives a
   * resulting 0xff its zero byte.
   */
  flush(): void {
    if (this.count > 0) this.bits((1 << (8 - this.count)) - 1, 8 - this.count);
  }

  /**
   * A view on the writer's buffer, not a copy, so it keeps the full capacity in memory.
   */
  result(): Buffer {
    return Buffer.from(this.buf.buffer, this.buf.byteOffset, this.pos);
  }
}

/**
 * Transforms the block in place, rows first and then columns. Each pass feeds `butterfly` the sums
 * and differences of samples mirrored about the middle.
 */
function forwardDct(d: Float32Array): void {
  for (let off = 0; off < 64; off += 8) {
    const t0 = d[off] + d[off + 7];
    const t7 = d[off] - d[off + 7];
    const t1 = d[off + 1] + d[off + 6];
    const t6 = d[off + 1] - d[off + 6];
    const t2 = d[off + 2] + d[off + 5];
    const t5 = d[off + 2] - d[off + 5];
    const t3 = d[off + 3] + d[off + 4];
    const t4 = d[off + 3] - d[off + 4];
    butterfly(d, off, 1, t0, t1, t2, t3, t4, t5, t6, t7);
  }
  for (let off = 0; off < 8; off++) {
    const t0 = d[off] + d[off + 56];
    const t7 = d[off] - d[off + 56];
    const t1 = d[off + 8] + d[off + 48];
    const t6 = d[off + 8] - d[off + 48];
    const t2 = d[off + 16] + d[off + 40];
    const t5 = d[off + 16] - d[off + 40];
    const t3 = d[off + 24] + d[off + 32];
    const t4 = d[off + 24] - d[off + 32];
    butterfly(d, off, 8, t0, t1, t2, t3, t4, t5, t6, t7);
  }
}

/**
 * One 8-point pass: sums t0 to t3 give the even outputs, differences t4 to t7 the odd ones. The
 * caller has read all eight samples beforehand, so they can be overwritten here.
 */
function butterfly(
  d: Float32Array,
  off: number,
  step: number,
  t0: number,
  t1: number,
  t2: number,
  t3: number,
  t4: number,
  t5: number,
  t6: number,
  t7: number,
): void {
  let t10 = t0 + t3;
  const t13 = t0 - t3;
  let t11 = t1 + t2;
  let t12 = t1 - t2;
  d[off] = t10 + t11;
  d[off + 4 * step] = t10 - t11;
  const z1 = (t12 + t13) * 0.707106781;
  d[off + 2 * step] = t13 + z1;
  d[off + 6 * step] = t13 - z1;
  t10 = t4 + t5;
  t11 = t5 + t6;
  t12 = t6 + t7;
  const z5 = (t10 - t12) * 0.382683433;
  const z2 = 0.5411961 * t10 + z5;
  const z4 = 1.306562965 * t12 + z5;
  const z3 = t11 * 0.707106781;
  const z11 = t7 + z3;
  const z13 = t7 - z3;
  d[off + 5 * step] = z13 + z2;
  d[off + 3 * step] = z13 - z2;
  d[off + step] = z11 + z4;
  d[off + 7 * step] = z11 - z4;
}

/**
 * Bits needed for the absolute value: 0 gives 0, 1 gives 1, -5 gives 3 and 255 gives 8.
 */
function magnitude(v: number): number {
  return v === 0 ? 0 : 32 - clz32(v < 0 ? -v : v);
}

const coefficients = new Int32Array(64);

/**
 * Overwrites `block` and returns its quantised DC value, which the caller must pass as `prevDc`
 * for the next block of the same component.
 */
function encodeBlock(
  out: BitWriter,
  block: Float32Array,
  div: Float32Array,
  prevDc: number,
  dc: Huffman,
  ac: Huffman,
): number {
  forwardDct(block);
  const q = coefficients;
  for (let i = 0; i < 64; i++) q[i] = round(block[ZIGZAG[i]] * div[ZIGZAG[i]]);
  const diff = q[0] - prevDc;
  const dcCat = magnitude(diff);
  out.bits(dc.code[dcCat], dc.size[dcCat]);
  // Negative values are stored as v + 2^size - 1, so -5 with size 3 becomes 2, or 010; the leading
  // 0 tells the decoder the sign.
  if (dcCat > 0) out.bits(diff < 0 ? diff + (1 << dcCat) - 1 : diff, dcCat);
  let last = 63;
  // Stops at 0 because the DC value is already written; a block without other values then gets
  // just the end code.
  while (last > 0 && q[last] === 0) last--;
  let run = 0;
  for (let k = 1; k <= last; k++) {
    const v = q[k];
    if (v === 0) {
      run++;
      continue;
    }
    // A symbol can hold a run of at most 15. With 18 zeros, one 0xf0 covers 16 and 2 remain. Doing
    // this only when a value follows keeps trailing zeros for the end code.
    while (run > 15) {
      out.bits(ac.code[0xf0], ac.size[0xf0]);
      run -= 16;
    }
    const cat = magnitude(v);
    const sym = (run << 4) | cat;
    out.bits(ac.code[sym], ac.size[sym]);
    out.bits(v < 0 ? v + (1 << cat) - 1 : v, cat);
    run = 0;
  }
  // Needed only when zeros remain; a block whose 64th coefficient is set ends by itself.
  if (last < 63) out.bits(ac.code[0], ac.size[0]);
  return q[0];
}

function segment(out: BitWriter, marker: number, payload: number[]): void {
  // The length counts its own two bytes but not the marker: a 130-byte payload is written as 132.
  out.bytes([0xff, marker, (payload.length + 2) >> 8, (payload.length + 2) & 0xff]);
  out.bytes(payload);
}

function huffmanSegment(out: BitWriter): void {
  const payload: number[] = [];
  // In each id the high four bits are 0 for DC and 1 for AC, and the low four are the table number
  // that the scan head refers to.
  const tables: [number, number[], number[]][] = [
    [0x00, DC_LUMA_BITS, DC_VALUES],
    [0x10, AC_LUMA_BITS, AC_LUMA_VALUES],
    [0x01, DC_CHROMA_BITS, DC_VALUES],
    [0x11, AC_CHROMA_BITS, AC_CHROMA_VALUES],
  ];
  for (const [id, bits, values] of tables) payload.push(id, ...bits, ...values);
  segment(out, 0xc4, payload);
}

interface DcPredictors {
  y: number;
  cb: number;
  cr: number;
}

/** SOI, the given APPn segments, tables, frame and scan heads; a restart interval if set. */
function writeHead(
  out: BitWriter,
  width: number,
  height: number,
  quant: QuantSet,
  segments: Uint8Array[],
  restartInterval = 0,
): void {
  out.bytes([0xff, 0xd8]);
  // Copied as they are, so each must bring its own marker and length.
  for (const s of segments) out.bytes(s);
  const dqt: number[] = [0];
  // The file wants zigzag order, while the tables in memory are row-major.
  for (let i = 0; i < 64; i++) dqt.push(quant.luma[ZIGZAG[i]]);
  dqt.push(1);
  for (let i = 0; i < 64; i++) dqt.push(quant.chroma[ZIGZAG[i]]);
  segment(out, 0xdb, dqt);
  // Eight bits per sample, height before width, then three components. 0x22 gives luma two blocks
  // each way for one block of each chroma, which must match the order in `encodeMcuRow`.
  segment(out, 0xc0, [
    8,
    height >> 8,
    height & 0xff,
    width >> 8,
    width & 0xff,
    3,
    1,
    0x22,
    0,
    2,
    0x11,
    1,
    3,
    0x11,
    1,
  ]);
  huffmanSegment(out);
  // Counted in 16x16 units, not in pixels.
  if (restartInterval > 0) segment(out, 0xdd, [restartInterval >> 8, restartInterval & 0xff]);
  segment(out, 0xda, [3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0]);
}

const yb = new Float32Array(64);
const cbb = new Float32Array(64);
const crb = new Float32Array(64);

/** Codes the 16-pixel row of blocks starting at pixel row `my`. */
function encodeMcuRow(
  out: BitWriter,
  image: RgbImage,
  my: number,
  quant: QuantSet,
  dc: DcPredictors,
): void {
  const { width, height, rgb } = image;
  const lastX = width - 1;
  const lastY = height - 1;
  for (let mx = 0; mx < width; mx += 16) {
    // Chroma is summed up over the four luma blocks and `encodeBlock` leaves its results behind,
    // so both buffers must start at zero; `yb` is overwritten in full.
    cbb.fill(0);
    crb.fill(0);
    for (let blk = 0; blk < 4; blk++) {
      const bx = mx + (blk & 1) * 8;
      const by = my + (blk >> 1) * 8;
      for (let y = 0; y < 8; y++) {
        // Past the right or bottom edge the last pixel is repeated, so sizes need not be multiples
        // of 16. At height 18, rows 18 to 31 all read row 17.
        const row = min(by + y, lastY) * width;
        // Each luma block fills one quarter of the chroma block: block 3 at y = 5 writes to row 6
        // from column 4, index 52.
        const cRow = (((blk >> 1) * 8 + y) >> 1) * 8 + (blk & 1) * 4;
        for (let x = 0; x < 8; x++) {
          const p = (row + min(bx + x, lastX)) * 3;
          const r = rgb[p];
          const g = rgb[p + 1];
          const b = rgb[p + 2];
          yb[y * 8 + x] = 0.299 * r + 0.587 * g + 0.114 * b - 128;
          const c = cRow + (x >> 1);
          // Four pixels fall on each chroma sample, so a quarter of each makes the average.
          cbb[c] += (-0.168736 * r - 0.331264 * g + 0.5 * b) * 0.25;
          crb[c] += (0.5 * r - 0.418688 * g - 0.081312 * b) * 0.25;
        }
      }
      dc.y = encodeBlock(out, yb, quant.lumaDiv, dc.y, DC_LUMA, AC_LUMA);
    }
    dc.cb = encodeBlock(out, cbb, quant.chromaDiv, dc.cb, DC_CHROMA, AC_CHROMA);
    dc.cr = encodeBlock(out, crb, quant.chromaDiv, dc.cr, DC_CHROMA, AC_CHROMA);
  }
}

/** Encodes an RGB image; `segments` (complete APPn segments) follow SOI. */
export function encodeJpeg(
  image: RgbImage,
  options: { quality?: number; segments?: Uint8Array[] } = {},
): Buffer {
  const { width, height } = image;
  const quant = quantFor(options.quality ?? 75);
  // Just a first guess at the size; the writer grows when it is too small.
  const out = new BitWriter(max(4096, width * height));
  writeHead(out, width, height, quant, options.segments ?? []);
  // No restart interval is set here, so the predictors run on through the whole picture.
  const dc = { y: 0, cb: 0, cr: 0 };
  for (let my = 0; my < height; my += 16) encodeMcuRow(out, image, my, quant, dc);
  out.flush();
  out.bytes([0xff, 0xd9]);
  return out.result();
}

const EOI = Buffer.from([0xff, 0xd9]);

/**
 * Encodes a stream of frames of one size. Each 16-pixel row of blocks is coded on its
 * own, with a restart marker after it, so a row whose pixels did not change since the
 * previous frame is reused instead of coded again.
 */
export class FrameEncoder {
  private readonly quant: QuantSet;
  private readonly head: Buffer;
  /**
   * Finished bytes of each row, with the restart marker where there is one; an entry is missing
   * until the first frame is coded.
   */
  private readonly rows: Buffer[] = [];
  private readonly previous: Buffer;
  private readonly rowCount: number;
  /** Rows coded by the last `encode`. */
  codedRows = 0;

  constructor(
    readonly width: number,
    readonly height: number,
    quality = 75,
  ) {
    this.quant = quantFor(quality);
    const out = new BitWriter(1024);
    // One restart interval is one row of units, 40 at a width of 640.
    writeHead(out, width, height, this.quant, [], Math.ceil(width / 16));
    this.head = Buffer.from(out.result());
    this.rowCount = Math.ceil(height / 16);
    this.previous = Buffer.alloc(width * height * 3);
  }

  encode(image: RgbImage): Buffer {
    if (image.width !== this.width || image.height !== this.height) {
      throw new Error(`frame is ${image.width}x${image.height}, not ${this.width}x${this.height}`);
    }
    const pixels = Buffer.from(image.rgb.buffer, image.rgb.byteOffset, image.rgb.length);
    const rowBytes = this.width * 3 * 16;
    this.codedRows = 0;
    for (let r = 0; r < this.rowCount; r++) {
      const from = r * rowBytes;
      // The last row may be shorter: a height of 360 makes 23 rows, the last with 8 pixel lines.
      const to = min(from + rowBytes, pixels.length);
      const same = pixels.subarray(from, to).equals(this.previous.subarray(from, to));
      // The stored pixels start as zeros, so a black first frame would compare as equal; the check
      // for an existing row makes sure that it is coded.
      if (this.rows[r] && same) continue;
      const out = new BitWriter(this.width * 16);
      // A decoder resets its predictors at every restart marker. Starting at zero here matches
      // that and makes the row independent of its neighbours, so old and new rows can be mixed.
      encodeMcuRow(out, image, r * 16, this.quant, { y: 0, cb: 0, cr: 0 });
      out.flush();
      // Marker numbers cycle through 0 to 7, so row 9 ends in 0xd1. They depend on the row alone
      // and stay right on reuse; the last row is followed by the end marker instead.
      if (r < this.rowCount - 1) out.bytes([0xff, 0xd0 + (r % 8)]);
      this.rows[r] = Buffer.from(out.result());
      this.codedRows++;
    }
    // Copied after all comparisons, so the caller may draw the next frame into the same buffer.
    pixels.copy(this.previous);
    return Buffer.concat([this.head, ...this.rows, EOI]);
  }
}
