// Test pictures: card photos (with EXIF thumbnail), video thumbnails and live frames.

import { clockText, exifTime } from './camera-clock';
import { exifSegment } from './exif';
import { encodeJpeg } from './jpeg-encoder';
import { Raster, hsv, type Rgb } from './raster';

const WHITE: Rgb = [255, 255, 255];
const SHADOW: Rgb = [20, 20, 28];
const RED: Rgb = [230, 30, 30];
const BARS: Rgb[] = [
  [192, 192, 192],
  [192, 192, 0],
  [0, 192, 192],
  [0, 192, 0],
  [192, 0, 192],
  [192, 0, 0],
  [0, 0, 192],
];

/**
 * Draws the text twice, the shadow first so that the text covers it. The shadow is offset by half
 * the scale but at least one pixel: 4 at scale 8, 1 at scale 1.
 */
function label(r: Raster, x: number, y: number, text: string, scale: number, color = WHITE) {
  r.text(x + Math.max(1, scale / 2), y + Math.max(1, scale / 2), text, scale, SHADOW);
  r.text(x, y, text, scale, color);
}

function centered(r: Raster, y: number, text: string, scale: number, color = WHITE) {
  label(r, Math.floor((r.width - Raster.textWidth(text, scale)) / 2), y, text, scale, color);
}

function bars(r: Raster, y: number, h: number) {
  // The width is usually a fraction, so starts are rounded and widths rounded up to leave no gaps.
  // At 640 pixels a bar is 91.4 wide: the first covers 0 to 91 and the second starts at 91 and
  // overdraws the overlap.
  const w = r.width / BARS.length;
  BARS.forEach((c, i) => r.rect(Math.round(i * w), y, Math.ceil(w), h, c));
}

export interface PhotoPicture {
  /** Varies colours and layout between photos. */
  seed: number;
  /** Drawn on the picture when given. */
  name?: string;
  time?: number;
}

export interface EncodedPhoto {
  /** The 640x360 JPEG without EXIF data. */
  jpeg: Buffer;
  /** Its 160x90 thumbnail. */
  thumbnail: Buffer;
}

/** A 640x360 photo and its 160x90 thumbnail, both JPEG. */
export function photoPicture(p: PhotoPicture): EncodedPhoto {
  // 47 shares no factor with 360, so hues repeat only after 360 seeds. Seed 1 gives 47 and seed 8
  // gives 16.
  const hue = (p.seed * 47) % 360;
  const r = new Raster(640, 360);
  r.gradient(hsv(hue, 0.45, 0.95), hsv(hue + 40, 0.75, 0.4));
  // The remainders keep the centre within x 80 to 559 and y 90 to 149, so the circle stays inside
  // the picture and above the bars.
  r.circle(80 + ((p.seed * 97) % 480), 90 + ((p.seed * 31) % 60), 36, hsv(hue + 180, 0.5, 1));
  bars(r, 312, 48);
  label(r, 16, 14, 'QUORIN SIM CAMERA', 2);
  centered(r, 120, `PHOTO ${p.seed}`, 8);
  if (p.time !== undefined) centered(r, 210, clockText(p.time), 3);
  if (p.name !== undefined) centered(r, 250, p.name, 2);
  return {
    jpeg: encodeJpeg(r, { quality: 82 }),
    thumbnail: encodeJpeg(r.shrink(4), { quality: 70 }),
  };
}

/** The photo file: the picture with an EXIF segment (make, model, time, thumbnail) after SOI. */
export function photoFile(
  photo: EncodedPhoto,
  info: { make: string; model: string; time: number },
): Buffer {
  const exif = exifSegment(
    { make: info.make, model: info.model, dateTime: exifTime(info.time) },
    photo.thumbnail,
  );
  // The two bytes of SOI are split off and the segment goes between them and the rest, so the
  // picture need not be coded again.
  return Buffer.concat([photo.jpeg.subarray(0, 2), exif, photo.jpeg.subarray(2)]);
}

/** The 160x90 thumbnail of a video: a play mark and its start time. */
export function videoThumbnailJpeg(time: number, seed: number): Buffer {
  const hue = (seed * 53 + 200) % 360;
  const r = new Raster(160, 90);
  r.gradient(hsv(hue, 0.5, 0.55), hsv(hue + 30, 0.7, 0.2));
  // Builds the triangle from 24 one-pixel columns. Each starts half a pixel lower and is one pixel
  // shorter than the last, so all stay centred on y = 33 and narrow to the right.
  for (let i = 0; i < 24; i++) r.rect(66 + i, 21 + i / 2, 1, 24 - i, WHITE);
  label(r, 8, 6, 'VIDEO', 1);
  // Relies on clockText() putting a ten-character date first, then one separator, then the time.
  centered(r, 58, clockText(time).slice(0, 10), 1);
  centered(r, 70, clockText(time).slice(11), 2);
  return encodeJpeg(r, { quality: 70 });
}

export interface LiveView {
  workmode: string;
  recording: boolean;
  lapse: { taken: number; total: number } | undefined;
  clock: number;
  camchnl: string;
}

/**
 * Backgrounds are drawn once per mode and size and then shared. liveFrame() copies them into its
 * own raster; drawing on a cached one would leave marks in all later frames.
 */
const backgrounds = new Map<string, Raster>();

function liveBackground(workmode: string, width: number, height: number): Raster {
  const key = `${workmode}:${width}x${height}`;
  let bg = backgrounds.get(key);
  if (!bg) {
    const hue = workmode === 'NORM_REC' ? 215 : workmode === 'PHOTO' ? 140 : 30;
    bg = new Raster(width, height);
    bg.gradient(hsv(hue, 0.5, 0.7), hsv(hue + 20, 0.8, 0.25));
    bars(bg, height - Math.round(height / 9), Math.round(height / 9));
    backgrounds.set(key, bg);
  }
  return bg;
}

/** One frame of the live picture: mode, recording state, clock and a moving block. */
export function liveFrame(view: LiveView, frame: number, width = 640, height = 360): Raster {
  const r = new Raster(width, height);
  r.copyFrom(liveBackground(view.workmode, width, height));
  // Sizes scale with the width: 2 at 640 pixels, and never below 1, so small frames keep visible
  // text.
  const s = Math.max(1, Math.round(width / 320));
  const span = width - 20 * s;
  // The block runs to the right edge and back. At width 640 the span is 600 and the step 8, so
  // frame 75 is at x = 600, frame 100 is back at 400 and frame 150 starts over.
  const pos = (frame * 4 * s) % (2 * span);
  const x = pos < span ? pos : 2 * span - pos;
  r.rect(x, height / 2 - 10 * s, 20 * s, 20 * s, hsv((frame * 9) % 360, 0.7, 1));
  label(r, 4 * s, 4 * s, view.workmode, 2 * s);
  label(
    r,
    width - Raster.textWidth(`LIVE ${view.camchnl}`, s) - 4 * s,
    4 * s,
    `LIVE ${view.camchnl}`,
    s,
  );
  if (view.recording) {
    // The dot is drawn on even frames only, which makes it blink, while the REC text stays.
    if (frame % 2 === 0) r.circle(6 * s, 26 * s, 3 * s, RED);
    label(r, 12 * s, 23 * s, 'REC', s + 1, RED);
  }
  if (view.lapse) label(r, 4 * s, 23 * s, `LAPSE ${view.lapse.taken}/${view.lapse.total}`, s + 1);
  label(r, 4 * s, height - Math.round(height / 9) - 12 * s, clockText(view.clock), s + 1);
  return r;
}
