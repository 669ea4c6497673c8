import { mapCameraUrl } from '@/platform/camera-endpoint';
import type { FileWriter } from '@/platform/fs/web-file-store';

import {
  answerHead,
  cancelledMessage,
  DOWNLOAD_STALL_MS,
  HttpError,
  type DownloadOptions,
} from './http-types';
import { streamBlocks } from './read-chunks';
import { watchDownload } from './request-watch';
import { FileTransfer } from './transfer-contract';
import { endingError, verdictError, writeError } from './transfer-outcome';

/** The fetch of the target: the browser's own. */
export type DownloadFetch = (
  url: string,
  init: { headers?: Readonly<Record<string, string>>; signal: AbortSignal },
) => Promise<Response>;

/** Where downloads go: a file store that takes a file chunk by chunk. */
export interface DownloadStore {
  /** A new file at `path`, or with `appendAt` the bytes after the first ones it holds. */
  createFile(path: string, type: string, appendAt?: number): FileWriter;
  deleteFile(path: string): Promise<void>;
  /** The size of the file at `path`; 0 when there is none. */
  fileSize(path: string): Promise<number>;
}

/**
 * Downloads through `fetchWith`, streamed into `store` as the chunks arrive, one attempt of
 * the file's transfer as the transfer contract directs it.
 */
export function fetchDownload(fetchWith: DownloadFetch, store: DownloadStore) {
  return async (url: string, path: string, options: DownloadOptions = {}): Promise<void> => {
    const { cancelToken } = options;
    if (cancelToken?.isCancelled) throw new HttpError('cancelled', cancelledMessage(url));
    const transfer = options.transfer ?? new FileTransfer();
    // Kept bytes that are not (all) in the file any more are fetched again.
    if (transfer.name === 'held' && (await store.fileSize(path)) !== transfer.have) {
      transfer.discard();
    }
    const ask = transfer.request();
    const watch = watchDownload(url, options.stallMs ?? DOWNLOAD_STALL_MS, cancelToken);
    let file: FileWriter | undefined;
    let written = 0;
    let writeFailed: HttpError | undefined;
    try {
      let response: Response;
      try {
        response = await fetchWith(mapCameraUrl(url), {
          headers: { ...options.headers, ...ask.headers },
          signal: watch.signal,
        });
      } catch (error) {
        throw new HttpError('network', `${(error as Error).message} (${url})`);
      }
      const verdict = transfer.answer(answerHead(response.status, (n) => response.headers.get(n)));
      const refused = verdictError(verdict, url);
      if (refused) {
        await response.body?.cancel().catch(() => undefined);
        throw refused;
      }
      const at = 'write' in verdict && verdict.write === 'append' ? verdict.at : 0;
      const writer = store.createFile(path, response.headers.get('content-type') ?? '', at);
      file = writer;
      await streamBlocks(
        response,
        (received) => {
          watch.dataReceived();
          const progress = transfer.receiving(received);
          options.onProgress?.(progress.received, progress.total);
        },
        async (block) => {
          try {
            await writer.write(block);
          } catch (error) {
            throw (writeFailed = writeError(error, path));
          }
          written += block.length;
        },
      );
      transfer.ended(written);
      const failed = endingError(transfer, url);
      if (failed) throw failed;
      await writer.close().catch((error: unknown) => {
        throw (writeFailed = writeError(error, path));
      });
    } catch (error) {
      const failure =
        writeFailed ??
        watch.ended ??
        (error instanceof HttpError
          ? error
          : new HttpError('network', `${(error as Error).message} (${url})`));
      if (writeFailed) transfer.failWrite(writeFailed.kind === 'storage-full');
      else transfer.interrupted(written);
      // The file holds what the transfer keeps: what this attempt wrote, or what was there.
      let kept = options.transfer !== undefined && transfer.have > 0;
      if (kept && file) {
        kept = await file.close().then(
          () => true,
          (closing: unknown) => {
            transfer.failWrite(writeError(closing, path).kind === 'storage-full');
            return false;
          },
        );
      }
      if (!kept) {
        await file?.abort().catch(() => undefined);
        await store.deleteFile(path).catch(() => undefined);
      }
      throw failure;
    } finally {
      watch.done();
    }
  };
}
