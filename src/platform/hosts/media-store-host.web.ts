/*
 * Registers the browser's media store handlers, giving them a function that makes pictures from
 * file blobs. A full-size photo passes through unchanged, while video frames and thumbnails go
 * over a canvas and come out as JPEG.
 */
import { registerMethodHost } from '@/platform/channels';
import { mediaStoreChannel } from '@/platform/channels/declarations';

import { webMediaStoreHandlers, type PictureMaker } from './web-media-album';

// Pictures of stored files, drawn by the browser: a video's first frame, and thumbnails
// scaled down to this width.

const THUMBNAIL_WIDTH = 320;

function toJpeg(source: CanvasImageSource, width: number, height: number): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  canvas.getContext('2d')?.drawImage(source, 0, 0, width, height);
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('no picture'))),
      'image/jpeg',
      0.85,
    ),
  );
}

/**
 * Keeps the proportions and never enlarges: a 1920x1080 thumbnail gets factor 1/6 and becomes
 * 320x180, a 200 wide one keeps its size. The minimum of 1 stops a very flat picture from rounding
 * to a canvas of no height, which yields no blob.
 */
const scaled = (width: number, height: number, thumbnail: boolean) => {
  const factor = thumbnail && width > THUMBNAIL_WIDTH ? THUMBNAIL_WIDTH / width : 1;
  return [Math.max(1, Math.round(width * factor)), Math.max(1, Math.round(height * factor))];
};

async function videoFrame(file: Blob, thumbnail: boolean): Promise<Blob> {
  const url = URL.createObjectURL(file);
  try {
    const video = document.createElement('video');
    video.muted = true;
    video.preload = 'auto';
    await new Promise<void>((resolve, reject) => {
      // By this event the first frame is decoded and the video's dimensions are known, so it can
      // be drawn without playing.
      video.onloadeddata = () => resolve();
      video.onerror = () => reject(new Error('the video cannot be read'));
      video.src = url;
    });
    const [width, height] = scaled(video.videoWidth, video.videoHeight, thumbnail);
    return await toJpeg(video, width, height);
  } finally {
    // The URL keeps the file's data referenced until revoked, so it is released on failure too.
    URL.revokeObjectURL(url);
  }
}

const makePicture: PictureMaker = async (file, isVideo, thumbnail) => {
  if (isVideo) return videoFrame(file, thumbnail);
  if (!thumbnail) return file;
  const bitmap = await createImageBitmap(file);
  const [width, height] = scaled(bitmap.width, bitmap.height, true);
  return toJpeg(bitmap, width, height);
};

export function registerMediaStoreHost(): void {
  registerMethodHost(mediaStoreChannel, webMediaStoreHandlers(makePicture));
}
