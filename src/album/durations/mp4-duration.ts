/**
 * Reads `length` bytes of a file from `offset` (fewer at its end); undefined when they cannot
 * be had.
 */
export type ReadBytes = (offset: number, length: number) => Promise<Uint8Array | undefined>;

/** The first read: a file's first boxes, and in a file made for streaming its movie header. */
export const FIRST_READ = 4096;
/** A later read: a box's header and, for the movie box, the movie header inside it. */
export const HEAD_READ = 160;
/** Reads of one file at most: its boxes are few (ftyp, mdat, moov, maybe free or wide). */
export const MAX_READS = 8;

interface Box {
  readonly type: string;
  /** Where the box's content starts. */
  readonly content: number;
  /** Where the box ends; undefined for a box that runs to the end of the file. */
  readonly end: number | undefined;
}

/** Bytes read, and where in the file they start. */
interface Window {
  readonly at: number;
  readonly bytes: Uint8Array;
}

const has = (window: Window, offset: number, length: number) =>
  offset >= window.at && offset + length <= window.at + window.bytes.length;

function u32(window: Window, offset: number): number {
  const b = window.bytes;
  const i = offset - window.at;
  return ((b[i] << 24) | (b[i + 1] << 16) | (b[i + 2] << 8) | b[i + 3]) >>> 0;
}

const u64 = (window: Window, offset: number) =>
  u32(window, offset) * 2 ** 32 + u32(window, offset + 4);

/** Not in the bytes read: more must be read. */
const SHORT = 'short';

/**
 * The box whose header starts at `offset`; SHORT when the header is not in `window`,
 * undefined when it is no box header.
 */
function boxAt(window: Window, offset: number): Box | typeof SHORT | undefined {
  if (!has(window, offset, 8)) return SHORT;
  const size = u32(window, offset);
  const type = String.fromCharCode(
    ...window.bytes.subarray(offset - window.at + 4, offset - window.at + 8),
  );
  if (size === 1) {
    if (!has(window, offset, 16)) return SHORT;
    const large = u64(window, offset + 8);
    return large < 16 ? undefined : { type, content: offset + 16, end: offset + large };
  }
  if (size === 0) return { type, content: offset + 8, end: undefined };
  return size < 8 ? undefined : { type, content: offset + 8, end: offset + size };
}

/**
 * Seconds of an `mvhd` box's content in `window`; SHORT when it is not whole there,
 * undefined when it tells no length.
 */
function movieSeconds(window: Window, content: number): number | typeof SHORT | undefined {
  if (!has(window, content, 1)) return SHORT;
  const version = window.bytes[content - window.at];
  const [scaleAt, length] = version === 1 ? [content + 20, 8] : [content + 12, 4];
  if (!has(window, scaleAt, 4 + length)) return SHORT;
  const timescale = u32(window, scaleAt);
  const duration = length === 8 ? u64(window, scaleAt + 4) : u32(window, scaleAt + 4);
  // All ones: the length is not known.
  const unknown = length === 8 ? u32(window, scaleAt + 4) === 0xffffffff : duration === 0xffffffff;
  if (timescale === 0 || unknown) return undefined;
  return duration / timescale;
}

/**
 * The length in seconds of an MP4 file, from its movie header (the `mvhd` box inside `moov`),
 * reading box headers only: the first few KB, then a small read at each top-level box until
 * the movie box (a recording's `mdat` is skipped by its size, never read). Undefined when the
 * file has no readable movie header within a few reads.
 */
export async function mp4Duration(read: ReadBytes, fileSize?: number): Promise<number | undefined> {
  let reads = 0;
  let window: Window = { at: 0, bytes: new Uint8Array(0) };
  const readAt = async (offset: number, length: number): Promise<boolean> => {
    if (reads >= MAX_READS) return false;
    if (fileSize !== undefined) length = Math.min(length, fileSize - offset);
    if (length <= 0) return false;
    reads++;
    const bytes = await read(offset, length);
    if (!bytes || bytes.length === 0) return false;
    window = { at: offset, bytes };
    return true;
  };
  if (!(await readAt(0, FIRST_READ))) return undefined;
  let offset = 0;
  // Top-level boxes, one after the other.
  for (;;) {
    let box = boxAt(window, offset);
    if (box === SHORT) {
      if (!(await readAt(offset, HEAD_READ))) return undefined;
      box = boxAt(window, offset);
    }
    if (box === undefined || box === SHORT) return undefined;
    if (box.type === 'moov') return movieBoxSeconds(box, () => window, readAt);
    if (box.end === undefined || (fileSize !== undefined && box.end >= fileSize)) return undefined;
    offset = box.end;
  }
}

/** The movie header's seconds among the movie box's first children. */
async function movieBoxSeconds(
  movie: Box,
  window: () => Window,
  readAt: (offset: number, length: number) => Promise<boolean>,
): Promise<number | undefined> {
  let offset = movie.content;
  while (movie.end === undefined || offset < movie.end) {
    let child = boxAt(window(), offset);
    if (child === SHORT) {
      if (!(await readAt(offset, HEAD_READ))) return undefined;
      child = boxAt(window(), offset);
    }
    if (child === undefined || child === SHORT) return undefined;
    if (child.type === 'mvhd') {
      let seconds = movieSeconds(window(), child.content);
      if (seconds === SHORT) {
        if (!(await readAt(offset, HEAD_READ))) return undefined;
        seconds = movieSeconds(window(), child.content);
      }
      return seconds === SHORT ? undefined : seconds;
    }
    if (child.end === undefined) return undefined;
    offset = child.end;
  }
  return undefined;
}
