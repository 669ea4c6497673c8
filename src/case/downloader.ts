import { CancelToken } from '@/platform/cancel-token';
import { debugPrint } from '@/platform/debug-log';
import { httpClient as platformHttpClient } from '@/platform/http/http-client';
import type { HttpClient } from '@/platform/http/http-types';

import type { HttpScope } from './protocol/http-scope';

/** One camera file to download: its address and the file name it is saved under. */
export interface Source {
  readonly url: string;
  readonly name: string;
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

/** Bytes received of the current file and its announced length (-1 when unknown). */
export type DownloadProgress = (received: number, total: number) => void;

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
  ) {}

  /** `failed` when every file failed (also for none), `cancel` once cancelled. */
  async downloadList(
    sources: readonly Source[],
    directory: string,
    onProgress: DownloadProgress,
    onComplete: DownloadComplete,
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
        await this.#transfer(source.url, path, token, onProgress);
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

  async #transfer(
    url: string,
    path: string,
    token: CancelToken,
    onProgress: DownloadProgress,
  ): Promise<void> {
    const transfer = new CancelToken();
    const stops = [token, this.#released].map((t) => t.onCancel((why) => transfer.cancel(why)));
    try {
      await this.httpClient.download(url, path, { cancelToken: transfer, onProgress });
    } finally {
      for (const stop of stops) stop();
    }
  }
}
