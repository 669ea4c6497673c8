// EXIF APP1 segment carrying a JPEG thumbnail (IFD1), and reading it back.

export interface ExifInfo {
  make: string;
  model: string;
  /** "YYYY:MM:DD HH:MM:SS" */
  dateTime: string;
}

/**
 * TIFF field type codes, stored in the third and fourth byte of each 12-byte directory entry.
 */
const ASCII = 2;
const SHORT = 3;
const LONG = 4;

/** A complete APP1 segment (marker included) holding IFD0 tags and the thumbnail. */
export function exifSegment(info: ExifInfo, thumbnail: Uint8Array): Buffer {
  const strings = [info.make, info.model, info.dateTime].map((s) =>
    Buffer.from(`${s}\0`, 'latin1'),
  );
  // In the same order as `strings`, which is looked up by index, and ascending, as TIFF requires.
  const ifd0Tags = [0x010f, 0x0110, 0x0132];
  const ifd0Size = 2 + ifd0Tags.length * 12 + 4;
  // Each string is padded to an even length, since TIFF values start on even offsets.
  const ifd0Data = strings.reduce((n, s) => n + s.length + (s.length & 1), 0);
  // Offsets count from the TIFF header, not from the segment. With strings of 6, 6 and 20 bytes: 8
  // + 42 + 32 puts IFD1 at 82 and the thumbnail at 124.
  const ifd1Offset = 8 + ifd0Size + ifd0Data;
  const ifd1Size = 2 + 3 * 12 + 4;
  const thumbOffset = ifd1Offset + ifd1Size;
  const tiff = Buffer.alloc(thumbOffset + thumbnail.length);

  tiff.write('II', 0, 'latin1');
  tiff.writeUInt16LE(42, 2);
  tiff.writeUInt32LE(8, 4);

  let p = 8;
  tiff.writeUInt16LE(ifd0Tags.length, p);
  p += 2;
  let dataAt = 8 + ifd0Size;
  ifd0Tags.forEach((tag, i) => {
    const s = strings[i];
    tiff.writeUInt16LE(tag, p);
    tiff.writeUInt16LE(ASCII, p + 2);
    tiff.writeUInt32LE(s.length, p + 4);
    // TIFF keeps a value of up to four bytes in the entry itself; a longer one is stored elsewhere
    // and the entry holds its offset.
    if (s.length <= 4) {
      s.copy(tiff, p + 8);
    } else {
      tiff.writeUInt32LE(dataAt, p + 8);
      s.copy(tiff, dataAt);
      dataAt += s.length + (s.length & 1);
    }
    p += 12;
  });
  tiff.writeUInt32LE(ifd1Offset, p);

  p = ifd1Offset;
  tiff.writeUInt16LE(3, p);
  p += 2;
  const ifd1: [number, number, number][] = [
    [0x0103, SHORT, 6],
    [0x0201, LONG, thumbOffset],
    [0x0202, LONG, thumbnail.length],
  ];
  for (const [tag, type, value] of ifd1) {
    tiff.writeUInt16LE(tag, p);
    tiff.writeUInt16LE(type, p + 2);
    tiff.writeUInt32LE(1, p + 4);
    if (type === SHORT) tiff.writeUInt16LE(value, p + 8);
    else tiff.writeUInt32LE(value, p + 8);
    p += 12;
  }
  // A zero link ends the chain of directories.
  tiff.writeUInt32LE(0, p);
  Buffer.from(thumbnail).copy(tiff, thumbOffset);

  // The JPEG segment length counts its own two bytes and the "Exif" identifier but not the marker,
  // and it has to fit 16 bits.
  const length = 2 + 6 + tiff.length;
  if (length > 0xffff) throw new Error(`EXIF segment too large (${length} bytes)`);
  const head = Buffer.from([0xff, 0xe1, length >> 8, length & 0xff]);
  return Buffer.concat([head, Buffer.from('Exif\0\0', 'latin1'), tiff]);
}

/** The thumbnail JPEG embedded in a JPEG's EXIF data, if any. */
export function exifThumbnail(jpeg: Uint8Array): Buffer | undefined {
  const buf = Buffer.from(jpeg.buffer, jpeg.byteOffset, jpeg.length);
  if (buf.length < 4 || buf[0] !== 0xff || buf[1] !== 0xd8) return undefined;
  let p = 2;
  while (p + 4 <= buf.length && buf[p] === 0xff) {
    const marker = buf[p + 1];
    // After start of scan comes compressed data, which cannot be walked as segments.
    if (marker === 0xda || marker === 0xd9) return undefined;
    const len = buf.readUInt16BE(p + 2);
    // The identifier is compared because other metadata, such as XMP, also uses APP1.
    if (marker === 0xe1 && buf.toString('latin1', p + 4, p + 10) === 'Exif\0\0') {
      return thumbnailFromTiff(buf.subarray(p + 10, p + 2 + len));
    }
    p += 2 + len;
  }
  return undefined;
}

function thumbnailFromTiff(tiff: Buffer): Buffer | undefined {
  if (tiff.length < 8) return undefined;
  const little = tiff.toString('latin1', 0, 2) === 'II';
  const u16 = (at: number) => (little ? tiff.readUInt16LE(at) : tiff.readUInt16BE(at));
  const u32 = (at: number) => (little ? tiff.readUInt32LE(at) : tiff.readUInt32BE(at));
  // A corrupt offset makes the Buffer reads throw; the catch turns that into "no thumbnail".
  try {
    const ifd0 = u32(4);
    const ifd1 = u32(ifd0 + 2 + u16(ifd0) * 12);
    if (ifd1 === 0) return undefined;
    let offset = -1;
    let length = -1;
    const count = u16(ifd1);
    for (let i = 0; i < count; i++) {
      const e = ifd1 + 2 + i * 12;
      const tag = u16(e);
      const value = u16(e + 2) === SHORT ? u16(e + 8) : u32(e + 8);
      if (tag === 0x0201) offset = value;
      if (tag === 0x0202) length = value;
    }
    // The -1 start values make a missing tag fail here as well.
    if (offset < 0 || length <= 0 || offset + length > tiff.length) return undefined;
    return Buffer.from(tiff.subarray(offset, offset + length));
  } catch {
    return undefined;
  }
}
