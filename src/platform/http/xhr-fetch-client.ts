import { fetchPicture } from './fetch-picture';
import type { HttpClient } from './http-types';
import { xhrGetText } from './xhr-get-text';

/** Phones and browsers: texts through XMLHttpRequest, pictures through fetch. */
export function xhrFetchClient(download: HttpClient['download']): HttpClient {
  return { getText: xhrGetText, download, getPicture: fetchPicture };
}
