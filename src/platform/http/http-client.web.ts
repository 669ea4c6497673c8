import { mapCameraUrl } from '../camera-endpoint';
import { webFileStore } from '../fs/web-file-store';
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

// Browsers: XMLHttpRequest for texts; downloads stream through fetch into the file store.

export type { TextRequestOptions, TextResponse, DownloadOptions, PictureOptions, PictureResponse };
export { HttpError };

async function download(url: string, path: string, options: DownloadOptions = {}): Promise<void> {
  const { cancelToken } = options;
  if (cancelToken?.isCancelled) throw new HttpError('cancelled', cancelledMessage(url));
  const abort = new AbortController();
  const stopListening = cancelToken?.onCancel(() => abort.abort());
  try {
    let response: Response;
    try {
      response = await fetch(mapCameraUrl(url), { headers: options.headers, signal: abort.signal });
    } catch (error) {
      throw new HttpError('network', `${(error as Error).message} (${url})`);
    }
    if (response.status < 200 || response.status > 299) {
      throw new HttpError('status', `HTTP status ${response.status} (${url})`, response.status);
    }
    const header = response.headers.get('content-length');
    const total = header !== null && /^\d+$/.test(header) ? Number(header) : -1;
    const parts: BlobPart[] = [];
    let received = 0;
    const reader = response.body?.getReader();
    if (!reader) throw new HttpError('network', `No body (${url})`);
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      parts.push(value);
      received += value.length;
      options.onProgress?.(received, total);
    }
    if (total >= 0 && received < total) {
      throw new HttpError('network', `Body ended after ${received} of ${total} bytes (${url})`);
    }
    await webFileStore.writeFile(
      path,
      new Blob(parts, { type: response.headers.get('content-type') ?? '' }),
    );
  } catch (error) {
    if (cancelToken?.isCancelled) throw new HttpError('cancelled', cancelledMessage(url));
    throw error instanceof HttpError
      ? error
      : new HttpError('network', `${(error as Error).message} (${url})`);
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
