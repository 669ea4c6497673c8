import { fetch } from 'expo/fetch';

import { fetchPicture } from './fetch-picture';
import type { HttpClient } from './http-types';
import { taskAppendsRanges, taskDownload } from './phone-download';
import { newPhoneRequest } from './phone-request';
import { xhrGetText } from './xhr-get-text';

// Phones: texts through React Native's XMLHttpRequest, pictures through expo/fetch,
// downloads streamed into the file by expo-file-system's download task
// (`phone-download.ts`), which waits 60 s for data on both platforms;
// File.downloadFileAsync would end a pause of 10 s on Android (OkHttp's default read
// timeout). The task runs in the foreground session on iOS: the app's stall watch and
// cancel stay in charge.

export const httpClient: HttpClient = {
  getText: xhrGetText(newPhoneRequest),
  download: taskDownload,
  getPicture: fetchPicture(fetch),
  appendsRanges: taskAppendsRanges,
};

export function closeIdleConnections(): void {}
