import { File } from 'expo-file-system';

import { mapCameraUrl } from '../camera-endpoint';
import { cancelledMessage, HttpError, type DownloadOptions } from './http-types';
import { xhrFetchClient } from './xhr-fetch-client';

// Phones: downloads stream into the file through expo-file-system.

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
    throw new HttpError('network', `${(error as Error).message} (${url})`);
  } finally {
    stopListening?.();
  }
}

export const httpClient = xhrFetchClient(download);

export function closeIdleConnections(): void {}
