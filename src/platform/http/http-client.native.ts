import { fetch } from 'expo/fetch';
import { File } from 'expo-file-system';

import { mapCameraUrl } from '../camera-endpoint';
import { fetchPicture } from './fetch-picture';
import {
  cancelledMessage,
  DOWNLOAD_STALL_MS,
  HttpError,
  shortBodyMessage,
  type DownloadOptions,
  type HttpClient,
} from './http-types';
import { newPhoneRequest } from './phone-request';
import { watchDownload } from './request-watch';
import { xhrGetText } from './xhr-get-text';

// Phones: texts through React Native's XMLHttpRequest, pictures through expo/fetch,
// downloads streamed into the file by expo-file-system.

// expo-file-system rejects a download with an error status as "… response has status 404".
const STATUS_IN_MESSAGE = /response has status:? (\d{3})\b/;

function downloadError(error: unknown, url: string): HttpError {
  const message = error instanceof Error ? error.message : String(error);
  const status = STATUS_IN_MESSAGE.exec(message);
  if (status) {
    const code = Number(status[1]);
    return new HttpError('status', `HTTP status ${code} (${url})`, code);
  }
  return new HttpError('network', `${message} (${url})`);
}

async function download(url: string, path: string, options: DownloadOptions = {}): Promise<void> {
  const { cancelToken } = options;
  if (cancelToken?.isCancelled) throw new HttpError('cancelled', cancelledMessage(url));
  const watch = watchDownload(url, DOWNLOAD_STALL_MS, cancelToken);
  // The length the server announced; the library's own last report gives the file's size.
  let announced = -1;
  const target = new File(path);
  try {
    await File.downloadFileAsync(mapCameraUrl(url), target, {
      headers: options.headers ? { ...options.headers } : undefined,
      idempotent: true,
      signal: watch.signal,
      onProgress: ({ bytesWritten, totalBytes }) => {
        watch.dataReceived();
        if (announced < 0 && totalBytes > 0) announced = totalBytes;
        options.onProgress?.(bytesWritten, announced);
      },
    });
    const size = new File(path).size;
    if (announced >= 0 && size < announced) {
      throw new HttpError('network', shortBodyMessage(size, announced, url));
    }
  } catch (error) {
    if (target.exists) target.delete();
    if (watch.ended) throw watch.ended;
    throw error instanceof HttpError ? error : downloadError(error, url);
  } finally {
    watch.done();
  }
}

export const httpClient: HttpClient = {
  getText: xhrGetText(newPhoneRequest),
  download,
  getPicture: fetchPicture(fetch),
};

export function closeIdleConnections(): void {}
