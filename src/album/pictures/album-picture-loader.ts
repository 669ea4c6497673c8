import { pictureCache } from '@/platform/fs/picture-cache';
import { httpClient } from '@/platform/http/http-client';

import { PictureLoader } from './picture-loader';
import { cameraVideoLength } from '../durations/camera-video-length';
import { VideoLengths } from '../durations/video-lengths';

/** Full photos kept in memory at once (a few MB each). */
const FULL_PICTURES = 6;

/**
 * A loader of camera pictures over the app's HTTP client (one connection to the camera) and
 * its disk cache. The camera album owns one, which its grids and its preview share.
 */
export function cameraPictureLoader(): PictureLoader {
  return new PictureLoader(
    (url, options) => httpClient.getPicture(url, options),
    pictureCache,
    undefined,
    () => httpClient.preparePictures?.(),
  );
}

/**
 * A loader of the camera's full photos for the preview, one request at a time with the
 * thumbnails (the camera's web server serves them on a connection of their own): a photo
 * nobody waits for any more (the user swiped on) is stopped even while it comes, and only
 * the last few are kept (on disk only while they are in memory).
 */
export function fullPictureLoader(): PictureLoader {
  return new PictureLoader(
    (url, options) => httpClient.getPicture(url, options),
    pictureCache,
    FULL_PICTURES,
    undefined,
    // A photo comes from the camera's web server, not over the thumbnails' connection.
    { abandonsSent: true, forgetsOnDisk: true, headers: { Connection: 'close' } },
  );
}

/**
 * The lengths of the camera's videos, read with small range requests over the pictures'
 * connection and kept beside the thumbnails.
 */
export function cameraVideoLengths(): VideoLengths {
  return new VideoLengths(
    cameraVideoLength((url, options) => httpClient.getPicture(url, options)),
    pictureCache,
  );
}
