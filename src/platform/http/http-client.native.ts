import { fetch } from 'expo/fetch';

import { fetchPicture } from './fetch-picture';
import type { HttpClient } from './http-types';
import { headProbe, PhoneDownloads } from './phone-download';
import { newPhoneRequest } from './phone-request';
import { xhrGetText } from './xhr-get-text';

// Phones: texts through React Native's XMLHttpRequest, pictures through expo/fetch,
// downloads streamed into the file by expo-file-system's download task
// (`phone-download.ts`), which waits 60 s for data on both platforms;
// File.downloadFileAsync would end a pause of 10 s on Android (OkHttp's default read
// timeout).

/** A phone client; it owns its downloads' paused transfer (`release` forgets it). */
export function createHttpClient(): HttpClient & { release(): void } {
  const downloads = new PhoneDownloads(headProbe((url, init) => fetch(url, init)));
  return {
    getText: xhrGetText(newPhoneRequest),
    download: downloads.download,
    getPicture: fetchPicture(fetch),
    release: () => downloads.release(),
  };
}

/** The client the app's camera link and pictures share. */
export const httpClient = createHttpClient();

export function closeIdleConnections(): void {}
