import { CancelToken } from '@/platform/cancel-token';
import { log } from '@/platform/debug-log';
import { fileSystem } from '@/platform/fs/file-system';
import type { FileSystem } from '@/platform/fs/file-system-types';
import { createHttpClient } from '@/platform/http/http-client';
import {
  DOWNLOAD_STALL_MS,
  type DownloadOptions,
  type HttpClient,
  HttpError,
} from '@/platform/http/http-types';
import { FileTransfer, type TransferFailure } from '@/platform/http/transfer-contract';

import type { HttpScope } from './protocol/http-scope';

/** One camera file to download: its address and the file name it is saved under. */
export interface Source {
  readonly url: string;
  readonly name: string;
  /** The size in the camera's file list, bytes; absent when the list gave none. */
  readonly size?: number;
}

/** How a file is fetched again after a drop or a stall, and how long it may wait in all. */
export interface ResumePolicy {
  /** Transfers of one file, the first included, before it counts as failed. */
  readonly attempts: number;
  /** The pause before each further attempt, ms. */
  readonly pauseMs: number;
  /** No byte for this long ends an attempt, ms (DOWNLOAD_STALL_MS when absent). */
  readonly stallMs?: number;
  /**
   * A file's waiting as a whole, ms: the silences its attempts end with and the pauses
   * between them. Past it the file fails and the next one comes.
   */
  readonly waitMs?: number;
}

export const RESUME_POLICY: ResumePolicy = { attempts: 3, pauseMs: 1_000, waitMs: 75_000 };

/** Why a file did not arrive, as the user is told. */
export type DownloadFailure =
  /** The phone's or browser's storage is full. */
  | 'storage-full'
  /** The camera changed the file while it came (its sizes or versions disagree). */
  | 'changed'
  /** No size of the file is known, so it cannot be checked whole. */
  | 'size-unknown'
  /** The camera stopped sending. */
  | 'stalled'
  /** The connection broke or the body came short, on every attempt. */
  | 'interrupted'
  /** The camera refused the file (an error status: it is not there). */
  | 'refused'
  /** The same file is being downloaded already. */
  | 'busy'
  /** The file cannot be written here (its name, or the folder). */
  | 'unwritable'
  /** The media library did not take it (`AlbumDownload`). */
  | 'library';

/** A file that could not be downloaded, and why. */
export class DownloadFailed extends Error {
  constructor(
    readonly reason: DownloadFailure,
    message: string,
  ) {
    super(message);
    this.name = 'DownloadFailed';
  }
}

/**
 * The files being written, so that one file on disk has one writer at a time: shared by
 * the downloads of one app (a second download of a file under way is told it is busy).
 */
export class DownloadWriters {
  readonly #paths = new Set<string>();

  /** Takes `path` for one writer; false while another has it. */
  claim(path: string): boolean {
    if (this.#paths.has(path)) return false;
    this.#paths.add(path);
    return true;
  }

  release(path: string): void {
    this.#paths.delete(path);
  }
}

/**
 * A name a file can be saved under in the download directory: not empty, not "." or "..",
 * no NUL, no path separator. Anything else would write beside the directory or onto it.
 */
export function isFileName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[\0/\\]/.test(name);
}

/**
 * The name a camera file is saved under: the media library's list text separates its
 * entries with "|" and their fields with ",", so a name holding either would be stored
 * and then left out of the album. Both become "_".
 */
export function savedFileName(name: string): string {
  return name.replace(/[,|]/g, '_');
}

/** How a download list ended. */
export const DownloadedStatus = { success: 'success', failed: 'failed', cancel: 'cancel' } as const;
export type DownloadedStatus = (typeof DownloadedStatus)[keyof typeof DownloadedStatus];

/** The current file's bytes received so far and its size (-1 when unknown). */
export type DownloadProgress = (received: number, total: number) => void;

/** A further attempt at the current file begins (after its pause): the 2nd, the 3rd… */
export type DownloadResume = (attempt: number) => void;

/**
 * After each file: its index, its source, where it was saved ("" when it failed), and for
 * a failed one why.
 */
export type DownloadComplete = (
  index: number,
  source: Source,
  savePath: string,
  failure?: DownloadFailure,
) => Promise<void>;

export interface DownloaderOptions {
  /** Default: a client of its own, released with the downloader. */
  readonly httpClient?: HttpClient;
  readonly policy?: ResumePolicy;
  readonly files?: Pick<FileSystem, 'deleteFile'>;
  /** The app's files being written (default: this downloader's own). */
  readonly writers?: DownloadWriters;
  /** The camera's size of a file its list and answers left unknown (getfileinfo). */
  readonly askSize?: (source: Source) => Promise<number | undefined>;
}

const FAILURE_REASONS: Record<TransferFailure['kind'], DownloadFailure> = {
  status: 'refused',
  changed: 'changed',
  'size-unknown': 'size-unknown',
  'storage-full': 'storage-full',
  unwritable: 'unwritable',
};

/** Why an attempt failed, where no further attempt can help; undefined where one may. */
function finalReason(error: HttpError | undefined): DownloadFailure | undefined {
  switch (error?.kind) {
    case 'status':
      return 'refused';
    case 'storage-full':
      return 'storage-full';
    case 'file':
      return 'unwritable';
    default:
      return undefined;
  }
}

/** Who hears of a file's bytes and of its further attempts. */
interface Heed {
  readonly onProgress: DownloadProgress;
  readonly onResume: DownloadResume;
}

const asHttpError = (error: unknown) =>
  error instanceof HttpError ? error : new HttpError('network', String(error));

/**
 * Downloads camera files one after the other into a directory, streamed to disk, under
 * the cancel token of its scope. Each file is one transfer (`FileTransfer`) across up to
 * the policy's attempts; a file that fails is reported with an empty path and why, and
 * the next one is tried.
 */
export class Downloader {
  readonly #released = new CancelToken();
  readonly httpClient: HttpClient;
  readonly #ownClient: boolean;
  readonly policy: Required<ResumePolicy>;
  readonly #files: Pick<FileSystem, 'deleteFile'>;
  readonly #writers: DownloadWriters;
  readonly #askSize: (source: Source) => Promise<number | undefined>;

  constructor(
    readonly scope: HttpScope,
    options: DownloaderOptions = {},
  ) {
    this.#ownClient = options.httpClient === undefined;
    this.httpClient = options.httpClient ?? createHttpClient();
    this.policy = {
      stallMs: DOWNLOAD_STALL_MS,
      waitMs: RESUME_POLICY.waitMs!,
      ...(options.policy ?? RESUME_POLICY),
    };
    this.#files = options.files ?? fileSystem;
    this.#writers = options.writers ?? new DownloadWriters();
    this.#askSize = options.askSize ?? (async () => undefined);
  }

  /** `failed` when every file failed (also for none), `cancel` once cancelled. */
  async downloadList(
    sources: readonly Source[],
    directory: string,
    onProgress: DownloadProgress,
    onComplete: DownloadComplete,
    onResume: DownloadResume = () => {},
  ): Promise<DownloadedStatus> {
    const token = this.scope.httpCancelToken;
    let failures = 0;
    for (const [index, source] of sources.entries()) {
      const path = this.buildPath(directory, source.name);
      if (this.#cancelled(token)) return DownloadedStatus.cancel;
      try {
        await this.#download(source, path, token, { onProgress, onResume });
      } catch (error) {
        if (this.#cancelled(token)) return DownloadedStatus.cancel;
        const reason = error instanceof DownloadFailed ? error.reason : 'interrupted';
        log.warn(`download ${source.name} failed (${reason}): ${String(error)}`);
        failures++;
        await onComplete(index, source, '', reason);
        continue;
      }
      await onComplete(index, source, path);
    }
    return failures === sources.length ? DownloadedStatus.failed : DownloadedStatus.success;
  }

  /** directory + "/" + the name the file is saved under (`savedFileName`). */
  buildPath(directory: string, name: string): string {
    return `${directory}/${savedFileName(name)}`;
  }

  /** Aborts the transfer in flight (and lets go of its own client); later lists end as cancelled. */
  release(): void {
    this.#released.cancel('The downloader was released');
    if (this.#ownClient) this.httpClient.release?.();
  }

  #cancelled(token: CancelToken): boolean {
    return token.isCancelled || this.#released.isCancelled;
  }

  /** One file, with the path to itself; a file another download writes is left alone. */
  async #download(source: Source, path: string, token: CancelToken, heed: Heed): Promise<void> {
    if (!isFileName(source.name)) {
      throw new DownloadFailed('unwritable', `${JSON.stringify(source.name)} is no file name`);
    }
    if (!this.#writers.claim(path)) {
      throw new DownloadFailed('busy', `${path} is being downloaded already`);
    }
    try {
      await this.#fetchFile(source, path, token, heed);
    } catch (error) {
      await this.#files.deleteFile(path).catch(() => undefined);
      throw error;
    } finally {
      this.#writers.release(path);
    }
  }

  /**
   * The attempts at one file, as its transfer directs them: each continues from the byte
   * the last one kept or starts again, until the file is complete, fails, has had its
   * attempts or has waited the policy's time in all. A file whose size nothing told is
   * checked against the camera's size query.
   */
  async #fetchFile(
    source: Source,
    path: string,
    token: CancelToken,
    { onProgress, onResume }: Heed,
  ): Promise<void> {
    const { url } = source;
    const { attempts, pauseMs, stallMs, waitMs } = this.policy;
    const transfer = new FileTransfer({ stated: source.size });
    let waited = 0;
    let failure: HttpError | undefined;
    for (let attempt = 1; attempt <= attempts; attempt++) {
      const pause = attempt > 1 ? pauseMs : 0;
      const limit = Math.min(stallMs, waitMs - waited - pause);
      if (limit <= 0) break;
      if (attempt > 1) {
        onResume(attempt);
        await this.#pause(token);
        waited += pause;
        if (this.#cancelled(token)) throw new HttpError('cancelled', `cancelled (${url})`);
      }
      let lastByte = Date.now();
      let reached = transfer.have;
      failure = undefined;
      try {
        await this.#transfer(url, path, token, {
          transfer,
          stallMs: limit,
          onProgress: (received, total) => {
            // A report of bytes told before is no sign of life.
            if (received > reached) lastByte = Date.now();
            reached = Math.max(reached, received);
            onProgress(received, total);
          },
          // The time the app was away (suspended) is no silence of the camera's.
          onAway: () => (lastByte = Date.now()),
        });
      } catch (error) {
        if (this.#cancelled(token)) throw error;
        failure = asHttpError(error);
      }
      // The silence the attempt ended with counts towards the file's waiting.
      waited += Date.now() - lastByte;
      if (transfer.name === 'unsized') {
        transfer.sized(await this.#askSize(source).catch(() => undefined));
      }
      if (transfer.name === 'complete') return;
      const reason = transfer.failure
        ? FAILURE_REASONS[transfer.failure.kind]
        : finalReason(failure);
      if (reason) throw new DownloadFailed(reason, String(failure ?? transfer.failure?.kind));
      // The byte reached stays shown while the next attempt waits.
      if (transfer.have > 0) onProgress(transfer.have, transfer.size);
      log.debug(`download ${source.name} attempt ${attempt}: ${String(failure)}`);
    }
    const stalled = failure?.kind === 'receive-timeout' || failure?.kind === 'connect-timeout';
    throw new DownloadFailed(stalled ? 'stalled' : 'interrupted', String(failure));
  }

  /** The pause before a further attempt; a cancel ends it at once. */
  #pause(token: CancelToken): Promise<void> {
    return new Promise((resolve) => {
      const stops: (() => void)[] = [];
      const end = () => {
        clearTimeout(timer);
        for (const stop of stops) stop();
        resolve();
      };
      const timer = setTimeout(end, this.policy.pauseMs);
      for (const t of [token, this.#released]) stops.push(t.onCancel(end));
    });
  }

  async #transfer(
    url: string,
    path: string,
    token: CancelToken,
    options: Pick<DownloadOptions, 'transfer' | 'onProgress' | 'stallMs' | 'onAway'>,
  ): Promise<void> {
    const transfer = new CancelToken();
    const stops = [token, this.#released].map((t) => t.onCancel((why) => transfer.cancel(why)));
    try {
      await this.httpClient.download(url, path, { ...options, cancelToken: transfer });
    } finally {
      for (const stop of stops) stop();
    }
  }
}
