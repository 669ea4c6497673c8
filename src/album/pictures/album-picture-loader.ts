import { pictureCache } from '@/platform/fs/picture-cache';
import { httpClient } from '@/platform/http/http-client';
import { PictureLoader } from './picture-loader';

let shared: PictureLoader | undefined;

/** The loader every camera picture of the app goes through (one connection to the camera). */
export function albumPictureLoader(): PictureLoader {
  shared ??= new PictureLoader((url, options) => httpClient.getPicture(url, options), pictureCache);
  return shared;
}

/** The cache key of a camera file's picture: a new file at the same address has another size. */
export function pictureCacheKey(url: string, sizeText: string): string {
  return `${url}|${sizeText}`;
}
