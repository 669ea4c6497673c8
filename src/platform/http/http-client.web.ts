import { mapCameraUrl } from '../camera-endpoint';
import { webFileStore } from '../fs/web-file-store';
import { fetchPicture } from './fetch-picture';
import {
  cancelledMessage,
  contentLength,
  HttpError,
  type DownloadOptions,
  type HttpClient,
} from './http-types';
import { readChunks } from './read-chunks';
import { xhrGetText } from './xhr-get-text';

// Browsers: texts through XMLHttpRequest, pictures through fetch, downloads streamed
// through fetch into the file store.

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
    const total = contentLength(response.headers.get('content-length')) ?? -1;
    const { chunks, length } = await readChunks(response, (received) =>
      options.onProgress?.(received, total),
    );
    if (total >= 0 && length < total) {
      throw new HttpError('network', `Body ended after ${length} of ${total} bytes (${url})`);
    }
    const type = response.headers.get('content-type') ?? '';
    await webFileStore.writeFile(path, new Blob(chunks as BlobPart[], { type }));
  } catch (error) {
    if (cancelToken?.isCancelled) throw new HttpError('cancelled', cancelledMessage(url));
    throw error instanceof HttpError
      ? error
      : new HttpError('network', `${(error as Error).message} (${url})`);
  } finally {
    stopListening?.();
  }
}

export const httpClient: HttpClient = {
  getText: xhrGetText(() => new XMLHttpRequest()),
  download,
  getPicture: fetchPicture((url, init) => fetch(url, init)),
};

export function closeIdleConnections(): void {}
