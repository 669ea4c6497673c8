// A small, deterministic PNG encoder for the image build.
//
// resvg hands back premultiplied RGBA pixels. Encoding them here (instead of relying on the
// rasterizer's own PNG writer) lets the build check the pixels it writes (pure white for tinted
// icons, full opacity for the store icon), drop the alpha channel where a platform forbids it, and
// keep the bytes stable from run to run: no timestamps, no text chunks, fixed zlib settings.
import { deflateSync } from 'node:zlib';

/** Straight (non-premultiplied) RGBA pixels, row by row, 4 bytes per pixel. */
export type RgbaImage = { width: number; height: number; data: Uint8Array };

const SIGNATURE = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  Buffer.from(data).copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/** Turns resvg's premultiplied RGBA into straight RGBA. */
export function unpremultiply(width: number, height: number, pixels: Uint8Array): RgbaImage {
  if (pixels.length !== width * height * 4) {
    throw new Error(`pixel buffer is ${pixels.length} bytes, expected ${width * height * 4}`);
  }
  const data = new Uint8Array(pixels.length);
  for (let i = 0; i < pixels.length; i += 4) {
    const a = pixels[i + 3];
    data[i + 3] = a;
    if (a === 0) continue;
    for (let k = 0; k < 3; k++) {
      data[i + k] = Math.min(255, Math.round((pixels[i + k] * 255) / a));
    }
  }
  return { width, height, data };
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}

/** Filters every row with the filter whose output has the smallest sum of absolute values. */
function filterRows(raw: Uint8Array, rowBytes: number, bpp: number, height: number): Uint8Array {
  const out = new Uint8Array(height * (rowBytes + 1));
  const candidate = new Uint8Array(rowBytes);
  const best = new Uint8Array(rowBytes);
  for (let y = 0; y < height; y++) {
    const row = raw.subarray(y * rowBytes, (y + 1) * rowBytes);
    const prev = y > 0 ? raw.subarray((y - 1) * rowBytes, y * rowBytes) : null;
    let bestType = 0;
    let bestScore = Infinity;
    for (let type = 0; type <= 4; type++) {
      let score = 0;
      for (let x = 0; x < rowBytes; x++) {
        const a = x >= bpp ? row[x - bpp] : 0;
        const b = prev ? prev[x] : 0;
        const c = prev && x >= bpp ? prev[x - bpp] : 0;
        let predictor = 0;
        if (type === 1) predictor = a;
        else if (type === 2) predictor = b;
        else if (type === 3) predictor = (a + b) >> 1;
        else if (type === 4) predictor = paeth(a, b, c);
        const value = (row[x] - predictor) & 0xff;
        candidate[x] = value;
        score += value < 128 ? value : 256 - value;
      }
      if (score < bestScore) {
        bestScore = score;
        bestType = type;
        best.set(candidate);
      }
    }
    const offset = y * (rowBytes + 1);
    out[offset] = bestType;
    out.set(best, offset + 1);
  }
  return out;
}

/**
 * Encodes straight RGBA as an 8-bit PNG. With `opaque`, the alpha channel is dropped (colour type
 * 2); the caller must have checked that every pixel is fully opaque.
 */
export function encodePng(image: RgbaImage, opaque = false): Buffer {
  const { width, height, data } = image;
  const bpp = opaque ? 3 : 4;
  let raw: Uint8Array = data;
  if (opaque) {
    raw = new Uint8Array(width * height * 3);
    for (let i = 0, j = 0; i < data.length; i += 4, j += 3) {
      raw[j] = data[i];
      raw[j + 1] = data[i + 1];
      raw[j + 2] = data[i + 2];
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = opaque ? 2 : 6; // colour type: RGB or RGBA
  ihdr[10] = 0; // deflate
  ihdr[11] = 0; // adaptive filtering
  ihdr[12] = 0; // no interlace
  const idat = deflateSync(filterRows(raw, width * bpp, bpp, height), { level: 9, memLevel: 9 });
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', ihdr),
    chunk('IDAT', idat),
    chunk('IEND', new Uint8Array(0)),
  ]);
}
