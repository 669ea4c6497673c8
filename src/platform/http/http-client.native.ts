import { fetch } from 'expo/fetch';
import { File } from 'expo-file-system';

import { mapCameraUrl } from '../camera-endpoint';
import { fetchPicture } from './fetch-picture';
import { cancelledMessage, HttpError, type DownloadOptions, type HttpClient } from './http-types';
import { newPhoneRequest } from './phone-request';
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
  const abort = new AbortController();
  const stopListening = cancelToken?.onCancel(() => abort.abort());
  const target = new File(path);
  try {
    await File.downloadFileAsync(mapCameraUrl(url), target, {
      headers: options.headers ? { ...options.headers } : undefined,
      idempotent: true,
      signal: abort.signal,
      onProgress: ({ bytesWritten, totalBytes }) =>
        options.onProgress?.(bytesWritten, totalBytes > 0 ? totalBytes : -1),
    });
  } catch (error) {
    if (target.exists) target.delete();
    if (cancelToken?.isCancelled) throw new HttpError('cancelled', cancelledMessage(url));
    throw downloadError(error, url);
  } finally {
    stopListening?.();
  }
}

export const httpClient: HttpClient = {
  getText: xhrGetText(newPhoneRequest),
  download,
  getPicture: fetchPicture(fetch),
};

export function closeIdleConnections(): void {}
