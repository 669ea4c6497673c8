import type { HttpErrorKind } from './http-types';
import type { TransferState } from './transfer-contract';

// The messages between the page and the download worker (`download-worker.ts`), one job
// at a time: the page hands over the transfer asking for its request and a file of the
// origin private file system; the worker answers with progress and hands the transfer back.
// At the end of the queue the page releases the worker, which lets go of its files first.

export type ToDownloadWorker =
  | {
      readonly type: 'start';
      readonly job: number;
      /** The camera file's address as the page reaches it. */
      readonly url: string;
      /** The caller's headers, sent with every request of the job. */
      readonly headers: Readonly<Record<string, string>>;
      /** The transfer's headers of the first request (Range, If-Range). */
      readonly asked: Readonly<Record<string, string>>;
      /** The file: `name` in the folder `folder` of the private file system's root. */
      readonly folder: string;
      readonly name: string;
      /** Whether the file is a new, empty one (else it holds the transfer's kept bytes). */
      readonly fresh: boolean;
      /**
       * The most asked of one response (the first request asked so): a long file comes in
       * parts, each asked with a range.
       */
      readonly partBytes?: number;
      /** The transfer, in its state `asking`. */
      readonly transfer: TransferState;
      /**
       * The name the next new file in `folder` will have: the worker opens it while this
       * job runs, so that it is ready when its job comes.
       */
      readonly next?: string;
    }
  | { readonly type: 'abort'; readonly job: number }
  /** The queue is over: the jobs end, the file opened for the next one goes, the worker closes. */
  | { readonly type: 'release' };

/** Why a job failed, for the page's HttpError. */
export interface WorkerError {
  readonly kind: HttpErrorKind;
  readonly message: string;
  readonly statusCode?: number;
}

export type FromDownloadWorker =
  /** No synchronous access handle here: nothing was fetched. */
  | { readonly type: 'unsupported'; readonly job: number }
  /** The whole file's bytes received so far, and its size (-1 unknown). */
  | {
      readonly type: 'progress';
      readonly job: number;
      readonly received: number;
      readonly total: number;
    }
  /**
   * The job is over and the worker let go of the file: the transfer as it ended (the file
   * holds `have` bytes of it, which no progress may have told yet), the answer's type, and
   * the error when it did not succeed.
   */
  | {
      readonly type: 'end';
      readonly job: number;
      readonly transfer: TransferState;
      readonly contentType: string;
      readonly error?: WorkerError;
    }
  /** After `release`: the worker let go of every file and closes. */
  | { readonly type: 'released' };
