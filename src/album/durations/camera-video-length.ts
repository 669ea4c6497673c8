import { mp4Duration, type ReadBytes } from './mp4-duration';
import type { ReadLength } from './video-lengths';
import type { GetPicture } from '../pictures/picture-loader';
import { PICTURE_STALL_MS } from '../pictures/picture-loader';

/**
 * The bytes of a camera file by range requests over the pictures' connection (one request
 * at a time to the camera). Each reads at most what it asked for: a camera that answers a
 * range with the whole file gets its connection closed after those bytes.
 */
export function cameraFileBytes(get: GetPicture, url: string, signal: AbortSignal): ReadBytes {
  return async (offset, length) => {
    const answer = await get(url, {
      // Not on the thumbnails' kept-alive connection: the thumbnail server answers only them.
      headers: { Range: `bytes=${offset}-${offset + length - 1}`, Connection: 'close' },
      maxBytes: length,
      withdrawn: signal,
      connectTimeoutMs: PICTURE_STALL_MS,
      idleTimeoutMs: PICTURE_STALL_MS,
    }).catch(() => undefined);
    if (answer?.statusCode === 206) return answer.bytes;
    // The whole file from its start: its first bytes are what was asked for from 0.
    if (answer?.statusCode === 200 && offset === 0) return answer.bytes;
    return undefined;
  };
}

/** A camera video's length from its movie header, read with a few small range requests. */
export function cameraVideoLength(get: GetPicture): ReadLength {
  return (item, signal) =>
    mp4Duration(cameraFileBytes(get, item.url, signal), item.size >= 0 ? item.size : undefined);
}
