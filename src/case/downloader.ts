import { CancelToken } from '@/platform/cancel-token';
import { debugPrint } from '@/platform/debug-log';
import { fileSystem } from '@/platform/fs/file-system';
import type { FileSystem } from '@/platform/fs/file-system-types';
import { httpClient as platformHttpClient } from '@/platform/http/http-client';
import {
  type DownloadHead,
  type DownloadOptions,
  type HttpClient,
  HttpError,
  shortBodyMessage,
} from '@/platform/http/http-types';

import type { HttpScope } from './protocol/http-scope';

/** One camera file to download: its address and the file name it is saved under. */
export interface Source {
  readonly url: string;
  readonly name: string;
  /** The size in the camera's file list, bytes; absent when the list gave none. */
  readonly size?: number;
}

/** How a file is fetched again after a drop or a stall. */
export interface ResumePolicy {
  /** Transfers of one file, the first included, before it counts as failed. */
  readonly attempts: number;
  /** The pause before each further attempt, ms. */
  readonly pauseMs: number;
  /** No byte for this long ends an attempt, ms. */
  readonly stallMs?: number;
}

export const RESUME_POLICY: ResumePolicy = { attempts: 3, pauseMs: 1_000 };

/** The partial file of a resume attempt, beside the file it continues. */
export const partPath = (path: string) => `${path}.part`;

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

/** Bytes received of the current file and its announced length (-1 when unknown). */
export type DownloadProgress = (received: number, total: number) => void;

/** A further attempt at the current file begins (after its pause): the 2nd, the 3rd… */
export type DownloadResume = (attempt: number) => void;

/** After each file: its index, its source, and where it was saved ("" when it failed). */
export type DownloadComplete = (index: number, source: Source, savePath: string) => Promise<void>;

/**
 * Downloads camera files one after the other into a directory, streamed to disk, under
 * the cancel token of its scope. A file that fails (network, status, short body, a stall,
 * the disk) is reported with an empty path and the next one is tried.
 */
export class Downloader {
  readonly #released = new CancelToken();

  constructor(
    readonly scope: HttpScope,
    readonly httpClient: HttpClient = platformHttpClient,
    readonly resume: ResumePolicy = RESUME_POLICY,
    readonly files: Pick<
      FileSystem,
      'fileSize' | 'appendFile' | 'moveFile' | 'deleteFile'
    > = fileSystem,
  ) {}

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
      let path = this.buildPath(directory, source.name);
      if (this.#cancelled(token)) return DownloadedStatus.cancel;
      try {
        if (!isFileName(source.name)) {
          throw new Error(`${JSON.stringify(source.name)} is no file name`);
        }
        await this.#fetchFile(source, path, token, onProgress, onResume);
      } catch (error) {
        if (this.#cancelled(token)) return DownloadedStatus.cancel;
        debugPrint(`======download ${source.name} failed: ${String(error)}`);
        failures++;
        path = '';
      }
      await onComplete(index, source, path);
    }
    return failures === sources.length ? DownloadedStatus.failed : DownloadedStatus.success;
  }

  /** directory + "/" + the name the file is saved under (`savedFileName`). */
  buildPath(directory: string, name: string): string {
    return `${directory}/${savedFileName(name)}`;
  }

  /** Aborts the transfer in flight; later lists end as cancelled. */
  release(): void {
    this.#released.cancel('The downloader was released');
  }

  #cancelled(token: CancelToken): boolean {
    return token.isCancelled || this.#released.isCancelled;
  }

  /**
   * One file, resumed after a drop or a stall from the byte reached (`Range: bytes=N-`,
   * appended by the client, or into a part that is then appended), up to the policy's
   * attempts. A 200 to a range request
   * starts the file from zero. The finished length must match the announced total and the
   * listed size. A failed or cancelled file leaves neither file nor part.
   */
  async #fetchFile(
    source: Source,
    path: string,
    token: CancelToken,
    onProgress: DownloadProgress,
    onResume: DownloadResume,
  ): Promise<void> {
    const { url } = source;
    const listed = source.size !== undefined && source.size >= 0 ? source.size : -1;
    const part = partPath(path);
    let announced = -1;
    let have = 0;
    let failure: unknown;
    try {
      for (let attempt = 1; attempt <= this.resume.attempts; attempt++) {
        if (attempt > 1) {
          onResume(attempt);
          await this.#pause(token);
          if (this.#cancelled(token)) throw new HttpError('cancelled', `cancelled (${url})`);
        }
        const from = have;
        const expected = announced >= 0 ? announced : listed;
        let head: DownloadHead | undefined;
        // Whether this attempt's body continues the file (else it is the file from zero).
        const continues = () => from > 0 && head !== undefined && continuesAt(head, from, expected);
        failure = undefined;
        // A client that appends a range itself writes into the file; else into a part.
        const direct = this.httpClient.appendsRanges === true;
        try {
          await this.#transfer(url, from > 0 && !direct ? part : path, token, {
            headers: from > 0 ? { Range: `bytes=${from}-` } : undefined,
            appendAt: direct && from > 0 ? from : undefined,
            onHead: (answer) => (head = answer),
            onProgress: (received) =>
              onProgress(
                (continues() ? from : 0) + received,
                head ? totalOf(head, continues(), from, expected) : expected,
              ),
          });
        } catch (error) {
          if (this.#cancelled(token)) throw error;
          failure = error;
        }
        if (from > 0 && !direct) {
          if (continues()) await this.files.appendFile(part, path);
          else if ((await this.files.fileSize(part)) > 0) await this.files.moveFile(part, path);
          else await this.files.deleteFile(part);
        }
        if (head) announced = totalOf(head, from > 0 && continues(), from, announced);
        have = await this.files.fileSize(path);
        // The byte reached stays shown while the next attempt waits.
        if (failure !== undefined && have > 0)
          onProgress(have, announced >= 0 ? announced : listed);
        if (
          failure instanceof HttpError &&
          (failure.kind === 'status' || failure.kind === 'file')
        ) {
          throw failure;
        }
        const total = announced >= 0 ? announced : listed;
        if (failure === undefined) {
          if (listed >= 0 && announced >= 0 && listed !== announced) {
            throw new Error(`the camera announced ${announced} bytes, its list ${listed} (${url})`);
          }
          if (total < 0 || have === total) return;
          if (have > total) throw new Error(`${have} bytes arrived of ${total} (${url})`);
          failure = new HttpError('network', shortBodyMessage(have, total, url));
        }
        debugPrint(`======download ${source.name} attempt ${attempt}: ${String(failure)}`);
      }
      throw failure;
    } catch (error) {
      await this.files.deleteFile(part).catch(() => undefined);
      await this.files.deleteFile(path).catch(() => undefined);
      throw error;
    }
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
      const timer = setTimeout(end, this.resume.pauseMs);
      for (const t of [token, this.#released]) stops.push(t.onCancel(end));
    });
  }

  async #transfer(
    url: string,
    path: string,
    token: CancelToken,
    options: Pick<DownloadOptions, 'headers' | 'onHead' | 'onProgress' | 'appendAt'>,
  ): Promise<void> {
    const transfer = new CancelToken();
    const stops = [token, this.#released].map((t) => t.onCancel((why) => transfer.cancel(why)));
    try {
      await this.httpClient.download(url, path, {
        ...options,
        cancelToken: transfer,
        keepPartial: true,
        stallMs: this.resume.stallMs,
      });
    } finally {
      for (const stop of stops) stop();
    }
  }
}

/**
 * Whether a range answer continues the file at `from`: a 206 whose range starts there, or
 * (phones, which tell no status) a body of exactly the bytes still missing.
 */
function continuesAt(head: DownloadHead, from: number, expected: number): boolean {
  if (head.status === 206) return head.range?.start === from;
  return head.status === 0 && expected >= 0 && head.length === expected - from;
}

/** The whole file's size as the answer tells it, else what was known. */
function totalOf(head: DownloadHead, continued: boolean, from: number, known: number): number {
  if (head.range && head.range.total >= 0) return head.range.total;
  if (head.length < 0) return known;
  return continued ? from + head.length : head.length;
}
