import * as jpeg from 'jpeg-js';

import { exifSegment, exifThumbnail } from './exif';
import { encodeJpeg } from './jpeg-encoder';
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

function meanError(a: Raster, rgba: Uint8Array): number {
  let sum = 0;
  for (let i = 0; i < a.width * a.height; i++) {
    for (let c = 0; c < 3; c++) sum += Math.abs(a.rgb[i * 3 + c] - rgba[i * 4 + c]);
  }
  return sum / (a.width * a.height * 3);
}

describe('JPEG encoder', () => {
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

describe('EXIF thumbnail', () => {
  const thumbnail = encodeJpeg(testPicture(160, 90));
  const exif = exifSegment(
    { make: 'Quorin', model: 'QC-SIM1', dateTime: '2026:01:02 03:04:05' },
    thumbnail,
  );
  const photo = encodeJpeg(testPicture(320, 180), { segments: [exif] });

  it('is carried in APP1 right after SOI and read back unchanged', () => {
    expect([...photo.subarray(0, 4)]).toEqual([0xff, 0xd8, 0xff, 0xe1]);
    expect(photo.toString('latin1', 6, 12)).toBe('Exif\0\0');
    expect(exifThumbnail(photo)?.equals(thumbnail)).toBe(true);
    expect(jpeg.decode(photo).width).toBe(320);
  });

  it('is absent from a JPEG without EXIF data, and from other bytes', () => {
    expect(exifThumbnail(thumbnail)).toBeUndefined();
    expect(exifThumbnail(Buffer.from('not a jpeg'))).toBeUndefined();
  });
});
