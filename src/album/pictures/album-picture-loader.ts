import { pictureCache } from '@/platform/fs/picture-cache';
import { httpClient } from '@/platform/http/http-client';

import { PictureLoader } from './picture-loader';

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

/** The cache key of a camera file's picture: a new file at the same address has another size. */
export function pictureCacheKey(url: string, sizeText: string): string {
  return `${url}|${sizeText}`;
}
