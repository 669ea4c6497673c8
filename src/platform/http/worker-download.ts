import { mapCameraUrl } from '@/platform/camera-endpoint';
import type { PrivateFile } from '@/platform/fs/web-file-store';

import type { FromDownloadWorker, ToDownloadWorker, WorkerError } from './download-worker-protocol';
import { DOWNLOAD_WORKER_SOURCE } from './download-worker.generated';
import { cancelledMessage, DOWNLOAD_STALL_MS, HttpError, type DownloadOptions } from './http-types';
import { watchDownload, type DownloadWatch } from './request-watch';
import { FileTransfer, type TransferState } from './transfer-contract';
import { writeError } from './transfer-outcome';

/** Where worker downloads go: files of the origin private file system, listed by path. */
export interface WorkerDownloadStore {
  /** A name for a new private file, which no file has yet. */
  privateName(): string;
  /**
   * A new file for `path` (named `name`), or (`reuse`) the one holding its bytes; undefined
   * where none can be.
   */
  privateFile(path: string, reuse?: boolean, name?: string): Promise<PrivateFile | undefined>;
  deleteFile(path: string): Promise<void>;
  /** The size of the file at `path`; 0 when there is none. */
  fileSize(path: string): Promise<number>;
}

export type Download = (url: string, path: string, options?: DownloadOptions) => Promise<void>;

/** The worker's end of a job, with the bytes its progress reported. */
type Ended = Extract<FromDownloadWorker, { type: 'end' }> & { readonly reported: number };
/** How a job ended: the worker's end, no synchronous access handle there, or the worker died. */
type JobEnd = Ended | 'unsupported' | 'lost';

/** The most read of one response by default. */
export const PART_BYTES = 32 * 1024 * 1024;

/** How long a released worker may take to let go of its files before it is ended, ms. */
export const RELEASE_WAIT_MS = 5_000;

/** A job the worker runs, and who hears how it went. */
interface Job {
  readonly worker: Worker;
  readonly settle: (message: FromDownloadWorker | 'lost') => void;
}

const errorOf = (error: WorkerError) => new HttpError(error.kind, error.message, error.statusCode);

/**
 * Downloads in one dedicated worker for the whole queue, which writes each body straight
 * into the origin private file system with a synchronous access handle: the page only hears
 * the progress. Where the browser has no such handle (or no worker, or no private file
 * system, or the bytes kept of a file are elsewhere) `fallback` runs. Each download is one
 * attempt of the file's transfer; the page keeps the stall time and the cancel, and leaves
 * at the path what the transfer keeps. The name of the next new file is given out ahead,
 * so that the worker opens it while a file comes. `release` ends the worker.
 */
export class WorkerDownloads {
  #worker: Worker | undefined;
  #address: string | undefined;
  /** Whether workers here write with synchronous access handles; known after the first try. */
  #supported: boolean | undefined;
  #lastJob = 0;
  readonly #jobs = new Map<number, Job>();
  /** The name of the next new file, which the worker opens ahead. */
  #ahead: string | undefined;

  constructor(
    private readonly store: WorkerDownloadStore,
    private readonly fallback: Download,
    /**
     * The most asked of one response: Chromium keeps what a fetch body read until its
     * response ends, so a long file comes in parts, each asked with a range (the next
     * continues it where a validator lets it).
     */
    private readonly partBytes = PART_BYTES,
  ) {}

  readonly download: Download = async (url, path, options = {}) => {
    if (this.#supported === false || typeof Worker === 'undefined') {
      return this.fallback(url, path, options);
    }
    const { cancelToken } = options;
    if (cancelToken?.isCancelled) throw new HttpError('cancelled', cancelledMessage(url));
    const transfer = options.transfer ?? new FileTransfer();
    // Kept bytes that are not (all) in the file any more are fetched again.
    if (transfer.name === 'held' && (await this.store.fileSize(path)) !== transfer.have) {
      transfer.discard();
    }
    const reuse = transfer.have > 0;
    const name = reuse ? undefined : (this.#ahead ?? this.store.privateName());
    if (!reuse || this.#ahead === undefined) this.#ahead = this.store.privateName();
    const file = await this.store.privateFile(path, reuse, name).catch(() => undefined);
    if (!file) return this.fallback(url, path, { ...options, transfer });
    const ask = transfer.request(this.partBytes);
    const watch = watchDownload(url, options.stallMs ?? DOWNLOAD_STALL_MS, cancelToken);
    let end: JobEnd;
    try {
      const headers = { ...options.headers };
      end = await this.#job(
        file,
        !reuse,
        mapCameraUrl(url),
        headers,
        ask.headers,
        transfer.state,
        options,
        watch,
      );
    } finally {
      watch.done();
    }
    if (end === 'unsupported') {
      this.#supported = false;
      transfer.interrupted();
      if (!reuse) await file.abort().catch(() => undefined);
      return this.fallback(url, path, { ...options, transfer });
    }
    this.#supported = true;
    let failure: HttpError | undefined;
    let contentType = '';
    if (end === 'lost') {
      transfer.interrupted();
      failure = new HttpError('network', `the download worker failed (${url})`);
    } else {
      transfer.adopt(end.transfer);
      contentType = end.contentType;
      if (end.error) failure = errorOf(end.error);
      // The last bytes, which only the end told.
      if (transfer.have > end.reported) options.onProgress?.(transfer.have, transfer.size);
    }
    // The file holds what the transfer keeps (all of it when it succeeded).
    let kept = (failure === undefined || options.transfer !== undefined) && transfer.have > 0;
    if (kept) {
      kept = await file.close(transfer.have, contentType).then(
        () => true,
        (error: unknown) => {
          transfer.failWrite(writeError(error, path).kind === 'storage-full');
          failure ??= writeError(error, path);
          return false;
        },
      );
    }
    if (!kept) {
      await file.abort().catch(() => undefined);
      await this.store.deleteFile(path).catch(() => undefined);
    }
    if (failure) throw watch.ended ?? failure;
  };

  /**
   * Ends the worker: its jobs end as aborted, and it lets go of its files (deleting the one
   * it opened ahead) before it closes, which the answer waits for; one that does not answer
   * within RELEASE_WAIT_MS is ended all the same. The next download starts a new worker.
   */
  release(): Promise<void> {
    const worker = this.#worker;
    this.#worker = undefined;
    this.#ahead = undefined;
    const address = this.#address;
    this.#address = undefined;
    const revoke = () => {
      if (address !== undefined) URL.revokeObjectURL(address);
    };
    if (!worker) {
      revoke();
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      const end = () => {
        clearTimeout(timer);
        worker.terminate();
        this.#settleJobsOf(worker, () => 'lost');
        revoke();
        resolve();
      };
      const timer = setTimeout(end, RELEASE_WAIT_MS);
      const heard = worker.onmessage;
      worker.onmessage = (event: MessageEvent<FromDownloadWorker>) => {
        if (event.data.type === 'released') end();
        else heard?.call(worker, event);
      };
      const failed = worker.onerror;
      worker.onerror = (event) => {
        failed?.call(worker, event);
        end();
      };
      worker.postMessage({ type: 'release' } satisfies ToDownloadWorker);
    });
  }

  /** Tells each job of `worker` how it ended. */
  #settleJobsOf(worker: Worker, how: (job: number) => FromDownloadWorker | 'lost'): void {
    for (const [id, job] of [...this.#jobs]) {
      if (job.worker !== worker) continue;
      this.#jobs.delete(id);
      job.settle(how(id));
    }
  }

  /** The queue's worker, started on first use; undefined where none can start. */
  #workerForJobs(): Worker | undefined {
    if (this.#worker) return this.#worker;
    let started: Worker;
    try {
      this.#address ??= URL.createObjectURL(
        new Blob([DOWNLOAD_WORKER_SOURCE], { type: 'text/javascript' }),
      );
      started = new Worker(this.#address);
    } catch {
      return undefined;
    }
    let heard = false;
    started.onmessage = ({ data }: MessageEvent<FromDownloadWorker>) => {
      heard = true;
      if ('job' in data) this.#jobs.get(data.job)?.settle(data);
    };
    // A worker that cannot start (a page that forbids them): the jobs go the other way; one
    // that died mid-job fails it, and the next job starts another.
    started.onerror = (event) => {
      event.preventDefault();
      started.terminate();
      if (this.#worker === started) this.#worker = undefined;
      this.#settleJobsOf(started, (job) => (heard ? 'lost' : { type: 'unsupported', job }));
    };
    this.#worker = started;
    return started;
  }

  /** Runs one job in the worker; an abort of the watch stops it. */
  #job(
    file: PrivateFile,
    fresh: boolean,
    url: string,
    headers: Record<string, string>,
    asked: Readonly<Record<string, string>>,
    transfer: TransferState,
    options: DownloadOptions,
    watch: DownloadWatch,
  ): Promise<JobEnd> {
    const worker = this.#workerForJobs();
    if (!worker) return Promise.resolve('unsupported');
    const job = ++this.#lastJob;
    const post = (message: ToDownloadWorker) => worker.postMessage(message);
    return new Promise((resolve) => {
      const stop = () => post({ type: 'abort', job });
      watch.signal.addEventListener('abort', stop, { once: true });
      let reported = 0;
      const settle = (message: FromDownloadWorker | 'lost') => {
        if (message !== 'lost' && message.type === 'progress') {
          watch.dataReceived();
          reported = message.received;
          options.onProgress?.(message.received, message.total);
          return;
        }
        watch.signal.removeEventListener('abort', stop);
        this.#jobs.delete(job);
        if (message === 'lost' || message.type !== 'end')
          resolve(message === 'lost' ? message : 'unsupported');
        else resolve({ ...message, reported });
      };
      this.#jobs.set(job, { worker, settle });
      post({
        type: 'start',
        job,
        url,
        headers,
        asked,
        folder: file.folder,
        name: file.name,
        fresh,
        partBytes: this.partBytes,
        transfer,
        next: this.#ahead,
      });
    });
  }
}
