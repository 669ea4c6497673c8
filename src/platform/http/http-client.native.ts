import { fetch } from 'expo/fetch';
import { File } from 'expo-file-system';

import { mapCameraUrl } from '@/platform/camera-endpoint';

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
// downloads streamed into the file by expo-file-system's download task. Its clients wait
// 60 s for data on both platforms, as the app's own stall limit does; File.downloadFileAsync
// would end a pause of 10 s on Android (OkHttp's default read timeout). The task runs in
// the foreground session on iOS: the app's stall watch and cancel stay in charge.

// expo-file-system rejects a download with an error status as "… HTTP 404" (download
// task) or "… response has status 404".
const STATUS_IN_MESSAGE = /(?:response has status:?|HTTP) (\d{3})\b/;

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
  const watch = watchDownload(url, options.stallMs ?? DOWNLOAD_STALL_MS, cancelToken);
  // The length the server announced; the library's own last report gives the file's size.
  let announced = -1;
  const target = new File(path);
  const task = File.createDownloadTask(mapCameraUrl(url), target, {
    headers: options.headers ? { ...options.headers } : undefined,
    sessionType: 'foreground',
    signal: watch.signal,
    onProgress: ({ bytesWritten, totalBytes }) => {
      watch.dataReceived();
      if (announced < 0 && totalBytes > 0) {
        announced = totalBytes;
        // The task tells no status nor headers: a resume is judged by this length.
        options.onHead?.({ status: 0, length: announced });
      }
      options.onProgress?.(bytesWritten, announced);
    },
  });
  try {
    // Null: the task was paused or cancelled, which only the watch does here.
    if ((await task.downloadAsync()) === null) throw new Error('the download stopped');
    const size = new File(path).size;
    if (announced >= 0 && size < announced) {
      throw new HttpError('network', shortBodyMessage(size, announced, url));
    }
  } catch (error) {
    const failure = watch.ended ?? (error instanceof HttpError ? error : downloadError(error, url));
    // What arrived stays for a resume when asked (not after a cancel).
    const kept = target.exists ? target.size : 0;
    if (options.keepPartial && kept > 0 && failure.kind !== 'cancelled') {
      failure.kept = kept;
      throw failure;
    }
    if (target.exists) target.delete();
    throw failure;
  } finally {
    watch.done();
    task.release();
  }
}

export const httpClient: HttpClient = {
  getText: xhrGetText(newPhoneRequest),
  download,
  getPicture: fetchPicture(fetch),
};

export function closeIdleConnections(): void {}
