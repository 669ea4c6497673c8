/*
 * Encodes generated pictures, decodes them again with jpeg-js and compares pixels, with a
 * tolerance because JPEG is lossy. The frame encoder keeps state between calls, so its test feeds
 * frames in a set order and reads the row count after each one. The EXIF tests embed a small JPEG
 * in a larger one and check both its position in the bytes and that it is read back.
 */
import * as jpeg from 'jpeg-js';

import { exifSegment, exifThumbnail } from './exif';
import { FrameEncoder, encodeJpeg } from './jpeg-encoder';
import { Raster } from './raster';

/** Slow colour ramps (so 4:2:0 chroma stays close) and a sharp grey block. */
function testPicture(width: number, height: number): Raster {
  const r = new Raster(width, height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) r.rect(x, y, 1, 1, [(x * 2) % 256, (y * 2) % 256, 128]);
  }
  r.rect(width / 4, height / 4, width / 2, height / 2, [230, 230, 230]);
  return r;
}

/**
 * The raster holds three bytes per pixel and the decoder returns four, hence the two strides;
 * alpha is left out of the mean.
 */
function meanError(a: Raster, rgba: Uint8Array): number {
  let sum = 0;
  for (let i = 0; i < a.width * a.height; i++) {
    for (let c = 0; c < 3; c++) sum += Math.abs(a.rgb[i * 3 + c] - rgba[i * 4 + c]);
  }
  return sum / (a.width * a.height * 3);
}

describe('JPEG encoder', () => {
  // 33x17 is one pixel past a multiple of 16 in both directions, so it exercises blocks that are
  // only partly filled.
  it.each([
    [640, 360],
    [160, 90],
    [33, 17],
  ])('encodes %ix%i so that a decoder gets the picture back', (width, height) => {
    const picture = testPicture(width, height);
    const decoded = jpeg.decode(encodeJpeg(picture, { quality: 85 }));
    expect([decoded.width, decoded.height]).toEqual([width, height]);
    expect(meanError(picture, decoded.data)).toBeLessThan(3);
  });
});

describe('frame encoder', () => {
  it('codes again only the rows of blocks that changed, and every frame decodes', () => {
    const encoder = new FrameEncoder(64, 40, 85);
    const first = testPicture(64, 40);
    const second = testPicture(64, 40);
    // Rows 20 to 23 lie inside the second 16-pixel band (16 to 31). A height of 40 makes three
    // bands, so the counts go 3, 1 and then 0 for the repeated picture.
    second.rect(4, 20, 8, 4, [200, 200, 200]);
    const frames = [first, second, second].map((picture) => {
      const jpeg = encoder.encode(picture);
      return { picture, jpeg, coded: encoder.codedRows };
    });
    expect(frames.map((f) => f.coded)).toEqual([3, 1, 0]);
    expect(frames[2].jpeg.equals(frames[1].jpeg)).toBe(true);
    for (const { picture, jpeg: bytes } of frames) {
      const decoded = jpeg.decode(bytes);
      expect([decoded.width, decoded.height]).toEqual([64, 40]);
      expect(meanError(picture, decoded.data)).toBeLessThan(3);
    }
    expect(() => encoder.encode(testPicture(32, 40))).toThrow('not 64x40');
  });
});

describe('EXIF thumbnail', () => {
  const thumbnail = encodeJpeg(testPicture(160, 90));
  const exif = exifSegment(
    { make: 'Quorin', model: 'QC-SIM1', dateTime: '2026:01:02 03:04:05' },
    thumbnail,
  );
  const photo = encodeJpeg(testPicture(320, 180), { segments: [exif] });

  it('is carried in APP1 right after SOI and read back unchanged', () => {
    expect([...photo.subarray(0, 4)]).toEqual([0xff, 0xd8, 0xff, 0xe1]);
    // SOI, the APP1 marker and the segment length take two bytes each, so the identifier starts at
    // byte 6.
    expect(photo.toString('latin1', 6, 12)).toBe('Exif\0\0');
    expect(exifThumbnail(photo)?.equals(thumbnail)).toBe(true);
    expect(jpeg.decode(photo).width).toBe(320);
  });

  it('is absent from a JPEG without EXIF data, and from other bytes', () => {
    expect(exifThumbnail(thumbnail)).toBeUndefined();
    expect(exifThumbnail(Buffer.from('not a jpeg'))).toBeUndefined();
  });
});
