import { mapCameraUrl } from '@/platform/camera-endpoint';
import type { PrivateFile } from '@/platform/fs/web-file-store';

import { DOWNLOAD_WORKER_SOURCE } from './download-worker-source';
import {
  cancelledMessage,
  contentLength,
  contentRange,
  DOWNLOAD_STALL_MS,
  HttpError,
  shortBodyMessage,
  type DownloadOptions,
} from './http-types';
import { watchDownload, type DownloadWatch } from './request-watch';

/** Where worker downloads go: files of the origin private file system, listed by path. */
export interface WorkerDownloadStore {
  createPrivateFile(path: string): Promise<PrivateFile | undefined>;
  deleteFile(path: string): Promise<void>;
}

export type Download = (url: string, path: string, options?: DownloadOptions) => Promise<void>;

type FromWorker =
  | { readonly type: 'unsupported' }
  | {
      readonly type: 'head';
      readonly status: number;
      readonly length: string | null;
      readonly contentType: string | null;
      readonly range?: string | null;
    }
  | { readonly type: 'progress'; readonly received: number }
  | { readonly type: 'done'; readonly received: number }
  | { readonly type: 'error'; readonly message: string; readonly received?: number };

/** A worker's failure, with the bytes it had written into the file. */
class WorkerFailure extends Error {
  constructor(
    message: string,
    readonly written: number,
    readonly contentType: string,
  ) {
    super(message);
  }
}

interface Finished {
  readonly status: number;
  readonly total: number;
  readonly contentType: string;
  readonly received: number;
}

/** Whether workers here write with synchronous access handles; known after the first try. */
let supported: boolean | undefined;
let workerAddress: string | undefined;

function startWorker(): Worker {
  workerAddress ??= URL.createObjectURL(
    new Blob([DOWNLOAD_WORKER_SOURCE], { type: 'text/javascript' }),
  );
  return new Worker(workerAddress);
}

/**
 * Downloads in a dedicated worker that writes the body straight into the origin private file
 * system with a synchronous access handle: the page only hears the progress. Where the
 * browser has no such handle (or no worker, or no private file system) `fallback` runs.
 * Progress, cancel, the stall time and the checks of status and length are those of every
 * download; a failed file leaves nothing behind at its path.
 */
export function workerDownload(store: WorkerDownloadStore, fallback: Download): Download {
  return async (url, path, options = {}) => {
    if (supported === false || typeof Worker === 'undefined') return fallback(url, path, options);
    const { cancelToken } = options;
    if (cancelToken?.isCancelled) throw new HttpError('cancelled', cancelledMessage(url));
    const file = await store.createPrivateFile(path).catch(() => undefined);
    if (!file) return fallback(url, path, options);
    const watch = watchDownload(url, options.stallMs ?? DOWNLOAD_STALL_MS, cancelToken);
    let worker: Worker | undefined;
    let finished: Finished | 'unsupported';
    try {
      worker = startWorker();
      finished = await transfer(worker, file, url, options, watch);
      if (finished !== 'unsupported') {
        const { status, total, received, contentType } = finished;
        if (status < 200 || status > 299) {
          throw new HttpError('status', `HTTP status ${status} (${url})`, status);
        }
        if (total >= 0 && received < total) {
          throw new HttpError('network', shortBodyMessage(received, total, url));
        }
        await file.close(received, contentType);
      }
    } catch (error) {
      const failure =
        watch.ended ??
        (error instanceof HttpError
          ? error
          : new HttpError('network', `${(error as Error).message} (${url})`));
      // What arrived stays for a resume when asked (not after a cancel).
      const written = error instanceof WorkerFailure ? error.written : 0;
      if (options.keepPartial && written > 0 && failure.kind !== 'cancelled') {
        const type = (error as WorkerFailure).contentType;
        if (
          await file.close(written, type).then(
            () => true,
            () => false,
          )
        ) {
          failure.kept = written;
          throw failure;
        }
      }
      await file.abort().catch(() => undefined);
      await store.deleteFile(path).catch(() => undefined);
      throw failure;
    } finally {
      worker?.terminate();
      watch.done();
    }
    if (finished === 'unsupported') {
      supported = false;
      await file.abort().catch(() => undefined);
      return fallback(url, path, options);
    }
    supported = true;
  };
}

/** Runs one download in `worker`; an abort of the watch stops it. */
function transfer(
  worker: Worker,
  file: PrivateFile,
  url: string,
  options: DownloadOptions,
  watch: DownloadWatch,
): Promise<Finished | 'unsupported'> {
  return new Promise((resolve, reject) => {
    let status = 0;
    let total = -1;
    let contentType = '';
    let heard = false;
    const stop = () => worker.postMessage({ type: 'abort' });
    watch.signal.addEventListener('abort', stop, { once: true });
    const end = () => watch.signal.removeEventListener('abort', stop);
    worker.onmessage = ({ data }: MessageEvent<FromWorker>) => {
      heard = true;
      switch (data.type) {
        case 'head':
          status = data.status;
          total = contentLength(data.length) ?? -1;
          contentType = data.contentType ?? '';
          options.onHead?.({
            status,
            length: total,
            range: status === 206 ? contentRange(data.range) : undefined,
          });
          watch.dataReceived();
          break;
        case 'progress':
          watch.dataReceived();
          options.onProgress?.(data.received, total);
          break;
        case 'done':
          end();
          resolve({ status, total, contentType, received: data.received });
          break;
        case 'unsupported':
          end();
          resolve('unsupported');
          break;
        case 'error':
          end();
          reject(new WorkerFailure(`${data.message} (${url})`, data.received ?? 0, contentType));
          break;
      }
    };
    // A worker that cannot start at all (a page that forbids them): today's path instead.
    worker.onerror = (event) => {
      event.preventDefault();
      end();
      if (heard) reject(new HttpError('network', `the download worker failed (${url})`));
      else resolve('unsupported');
    };
    worker.postMessage({
      type: 'start',
      url: mapCameraUrl(url),
      headers: options.headers ?? {},
      folder: file.folder,
      name: file.name,
    });
  });
}
