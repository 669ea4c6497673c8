import { File } from 'expo-file-system';

import { mapCameraUrl } from '../camera-endpoint';
import { fetchPicture } from './fetch-picture';
import {
  cancelledMessage,
  HttpError,
  type DownloadOptions,
  type PictureOptions,
  type PictureResponse,
  type TextRequestOptions,
  type TextResponse,
} from './http-types';
import { xhrGetText } from './xhr-get-text';

// Phones: XMLHttpRequest for texts, expo-file-system for streamed downloads.

export type { TextRequestOptions, TextResponse, DownloadOptions, PictureOptions, PictureResponse };
export { HttpError };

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

export const httpClient = {
  getText: (url: string, options?: TextRequestOptions): Promise<TextResponse> =>
    xhrGetText(url, options),
  download,
  getPicture: (url: string, options?: PictureOptions): Promise<PictureResponse> =>
    fetchPicture(url, options),
};

export function closeIdleConnections(): void {}
