// What a card file holds: bytes in memory, or a large synthetic video whose bytes are
// made on the fly from their offset, so it can be served without holding it.

import crypto from 'node:crypto';

/** Bytes are read in chunks of this size: large writes keep loopback transfers fast. */
export const CHUNK = 4 * 1024 * 1024;

export interface FileContent {
  readonly size: number;
  /** The bytes in memory; undefined for synthetic content. */
  readonly buffer: Buffer | undefined;
  /** Bytes `start` to `end` (inclusive) in chunks of at most CHUNK bytes; do not change them. */
  read(start: number, end: number): Iterable<Buffer>;
}

export function bufferContent(buffer: Buffer): FileContent {
  return {
    size: buffer.length,
    buffer,
    *read(start, end) {
      for (let off = start; off <= end; off += CHUNK) {
        yield buffer.subarray(off, Math.min(off + CHUNK, end + 1));
      }
    },
  };
}

/** A fixed pseudo-random block every synthetic file repeats. */
let pattern: Buffer | undefined;

function patternBlock(): Buffer {
  if (!pattern) {
    pattern = Buffer.alloc(CHUNK);
    let x = 0x2545f491;
    for (let i = 0; i < CHUNK; i += 4) {
      x ^= x << 13;
      x ^= x >>> 17;
      x ^= x << 5;
      pattern.writeUInt32LE(x >>> 0, i);
    }
  }
  return pattern;
}

const STAMP = 16;

/** The first bytes of block `index`: its offset, so a misplaced or repeated block shows. */
function stamp(index: number): Buffer {
  const out = Buffer.from('QUORINSIMBLOCK00', 'latin1');
  const at = index * CHUNK;
  out.writeUInt32BE(Math.floor(at / 2 ** 32), 8);
  out.writeUInt32BE(at % 2 ** 32, 12);
  return out;
}

/**
 * `size` bytes: `prefix` (a playable clip) and an MP4 `free` box that fills the rest, so
 * players show the clip. The filler is made of blocks of CHUNK bytes, each a stamp with its
 * offset and then a fixed pseudo-random block, handed out as slices without copying: the
 * file is served as fast as the socket takes it and never held in memory.
 */
export function syntheticContent(size: number, prefix: Buffer): FileContent {
  if (prefix.length + 16 > CHUNK)
    throw new Error('the prefix of a synthetic file must fit a block');
  const head =
    size >= prefix.length + 16
      ? Buffer.concat([prefix, freeBoxHeader(size - prefix.length)])
      : Buffer.alloc(0);
  /** The pieces of block `index`, in order, together CHUNK bytes long. */
  const pieces = (index: number): Buffer[] => {
    const filler = patternBlock();
    if (index === 0 && head.length > 0) return [head, filler.subarray(head.length)];
    return [stamp(index), filler.subarray(STAMP)];
  };
  return {
    size,
    buffer: undefined,
    *read(start, end) {
      for (let index = Math.floor(start / CHUNK); index * CHUNK <= end; index++) {
        let at = index * CHUNK;
        for (const piece of pieces(index)) {
          const from = Math.max(start, at) - at;
          const to = Math.min(end + 1, at + piece.length) - at;
          if (to > from) yield from === 0 && to === piece.length ? piece : piece.subarray(from, to);
          at += piece.length;
        }
      }
    },
  };
}

/** A `free` box header with a 64-bit size, covering `length` bytes including itself. */
function freeBoxHeader(length: number): Buffer {
  const header = Buffer.alloc(16);
  header.writeUInt32BE(1, 0);
  header.write('free', 4, 'latin1');
  header.writeUInt32BE(Math.floor(length / 2 ** 32), 8);
  header.writeUInt32BE(length % 2 ** 32, 12);
  return header;
}

/** MD5 (hex) of bytes `start` to `end` of a file's content: what a download must match. */
export function contentDigest(
  content: { size: number; read(start: number, end: number): Iterable<Buffer> },
  start = 0,
  end = content.size - 1,
): string {
  const hash = crypto.createHash('md5');
  for (const chunk of content.read(start, end)) hash.update(chunk);
  return hash.digest('hex');
}
