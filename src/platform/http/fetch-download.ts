/*
 * Streams a fetched response body into a stored file block by block. A token cancelled beforehand
 * ends the call before a request is made; otherwise a watch starts ahead of the fetch, hears of
 * each arrival and supplies the abort signal. The file is created only once a good status is in.
 * Failures after that start meet in one catch, which either closes the file and reports the bytes
 * kept or discards it, and the watch is released either way.
 */
import { mapCameraUrl } from '@/platform/camera-endpoint';
import type { FileWriter } from '@/platform/fs/web-file-store';

import {
  cancelledMessage,
  contentLength,
  contentRange,
  DOWNLOAD_STALL_MS,
  HttpError,
  shortBodyMessage,
  type DownloadOptions,
} from './http-types';
import { streamBlocks } from './read-chunks';
import { watchDownload } from './request-watch';

/** The fetch of the target: the browser's own. */
export type DownloadFetch = (
  url: string,
  init: { headers?: Readonly<Record<string, string>>; signal: AbortSignal },
) => Promise<Response>;

/** Where downloads go: a file store that takes a file chunk by chunk. */
export interface DownloadStore {
  createFile(path: string, type: string): FileWriter;
  deleteFile(path: string): Promise<void>;
}

/** Downloads through `fetchWith`, streamed into `store` as the chunks arrive. */
export function fetchDownload(fetchWith: DownloadFetch, store: DownloadStore) {
  return async (url: string, path: string, options: DownloadOptions = {}): Promise<void> => {
    const { cancelToken } = options;
    if (cancelToken?.isCancelled) throw new HttpError('cancelled', cancelledMessage(url));
    const watch = watchDownload(url, options.stallMs ?? DOWNLOAD_STALL_MS, cancelToken);
    let file: FileWriter | undefined;
    let written = 0;
    try {
      let response: Response;
      try {
        response = await fetchWith(mapCameraUrl(url), {
          headers: options.headers,
          signal: watch.signal,
        });
      } catch (error) {
        throw new HttpError('network', `${(error as Error).message} (${url})`);
      }
      if (response.status < 200 || response.status > 299) {
        throw new HttpError('status', `HTTP status ${response.status} (${url})`, response.status);
      }
      // -1 stands for an unknown length: it goes to the callbacks as it is and switches off the
      // short-body check below.
      const total = contentLength(response.headers.get('content-length')) ?? -1;
      const range =
        response.status === 206 ? contentRange(response.headers.get('content-range')) : undefined;
      options.onHead?.({ status: response.status, length: total, range });
      const writer = store.createFile(path, response.headers.get('content-type') ?? '');
      file = writer;
      const length = await streamBlocks(
        response,
        (received) => {
          watch.dataReceived();
          options.onProgress?.(received, total);
        },
        async (block) => {
          // Counted only after the write resolves, so a block whose write failed is not reported
          // as kept.
          await writer.write(block);
          written += block.length;
        },
      );
      if (total >= 0 && length < total) {
        throw new HttpError('network', shortBodyMessage(length, total, url));
      }
      await writer.close();
    } catch (error) {
      // An abort by the watch surfaces here as a plain fetch or read error, so the watch's own
      // reason goes first.
      const failure =
        watch.ended ??
        (error instanceof HttpError
          ? error
          : new HttpError('network', `${(error as Error).message} (${url})`));
      // What arrived stays for a resume when asked (not after a cancel).
      const keep = options.keepPartial && file && written > 0 && failure.kind !== 'cancelled';
      // A file that fails to close is not kept: it falls through to the deletion.
      if (
        keep &&
        (await file!.close().then(
          () => true,
          () => false,
        ))
      ) {
        failure.kept = written;
        throw failure;
      }
      await file?.abort().catch(() => undefined);
      // Runs even when no file was created, so an older file at the path goes too; errors of the
      // clean-up must not hide the failure.
      await store.deleteFile(path).catch(() => undefined);
      throw failure;
    } finally {
      watch.done();
    }
  };
}
