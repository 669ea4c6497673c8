import type { CancelToken } from '@/platform/cancel-token';

import type { AnswerHead, FileTransfer } from './transfer-contract';

export interface TextRequestOptions {
  readonly cancelToken?: CancelToken;
  /**
   * Fails the request when the response head has not arrived this long after it started
   * (cameras write their head at once, so this is the time to connect).
   */
  readonly connectTimeoutMs?: number;
  /** Fails the request when, once sent, no byte of the reply arrives for this long. */
  readonly idleTimeoutMs?: number;
  readonly headers?: Readonly<Record<string, string>>;
}

export interface TextResponse {
  readonly statusCode: number;
  readonly body: string;
}

/**
 * The stall limit: a download that receives no byte for this long ends its attempt (a
 * camera that stops sending mid-file would otherwise hold it for ever). Short of the 60 s
 * after which the phones' download tasks give up by themselves (which would lose iOS's
 * resume data).
 */
export const DOWNLOAD_STALL_MS = 58_000;

export interface DownloadOptions {
  readonly cancelToken?: CancelToken;
  readonly headers?: Readonly<Record<string, string>>;
  /**
   * Called as the body's bytes arrive (at a bounded rate, and with the last ones): the
   * whole file's bytes received so far and its size, -1 when unknown.
   */
  readonly onProgress?: (received: number, total: number) => void;
  /**
   * The file's transfer across its attempts (`transfer-contract.ts`): it says what this
   * request asks for, whether the answer continues the file, and what a failed attempt
   * keeps at `path`. Without one, the download is a single attempt from zero whose failure
   * leaves no file.
   */
  readonly transfer?: FileTransfer;
  /** No byte for this long ends the attempt; DOWNLOAD_STALL_MS when absent. */
  readonly stallMs?: number;
  /**
   * The app was away while the attempt ran (iOS suspends it there): the time until now was
   * no silence of the camera's. Told on the app's return, or at the attempt's end if that
   * comes first.
   */
  readonly onAway?: () => void;
}

/** `bytes a-b/total` of a Content-Range header (total may be "*": undefined). */
export function contentRange(
  header: string | null | undefined,
): { start: number; total?: number } | undefined {
  const match = /^\s*bytes\s+(\d+)-(\d+)\/(\d+|\*)\s*$/i.exec(header ?? '');
  if (!match) return undefined;
  const start = Number(match[1]);
  return match[3] === '*' ? { start } : { start, total: Number(match[3]) };
}

/** What a response's headers tell the transfer contract (`get` reads one header, any case). */
export function answerHead(
  status: number,
  get: (name: string) => string | null | undefined,
): AnswerHead {
  const length = contentLength(get('content-length'));
  const range = status === 206 ? contentRange(get('content-range')) : undefined;
  const lastModified = get('last-modified') ?? undefined;
  const etag = get('etag') ?? undefined;
  return {
    status,
    ...(length !== undefined && { length }),
    ...(range && { range }),
    validators: { ...(lastModified && { lastModified }), ...(etag && { etag }) },
  };
}

export interface PictureOptions {
  readonly headers?: Readonly<Record<string, string>>;
  /** Defaults to PICTURE_TIMEOUTS.connectTimeoutMs. */
  readonly connectTimeoutMs?: number;
  /** Defaults to PICTURE_TIMEOUTS.idleTimeoutMs. */
  readonly idleTimeoutMs?: number;
  /** Called per received chunk; `total` is null when the length is not announced. */
  readonly onProgress?: (loaded: number, total: number | null) => void;
  /**
   * Aborted before the request's turn comes, it is not sent and fails `cancelled`; once
   * sent it runs to its end.
   */
  readonly withdrawn?: AbortSignal;
  /** Called when the request's turn comes and it is sent. */
  readonly onSent?: () => void;
  /**
   * Aborted once the request was sent, it stops at once and fails `cancelled` (its
   * connection is closed): a large picture nobody waits for any more.
   */
  readonly abandoned?: AbortSignal;
  /**
   * The body is read up to this many bytes and the rest is left unread (the connection is
   * closed): a range of a file whose server may answer with the whole file.
   */
  readonly maxBytes?: number;
}

export interface PictureResponse {
  readonly statusCode: number;
  readonly bytes: Uint8Array;
}

/** Picture bytes of `url` (`HttpClient.getPicture`). */
export type GetPicture = (url: string, options?: PictureOptions) => Promise<PictureResponse>;

/**
 * Pictures share one connection per host, so a stalled one would hold back every later
 * one: each fails after these times without a head or without a byte.
 */
export const PICTURE_TIMEOUTS = { connectTimeoutMs: 15_000, idleTimeoutMs: 15_000 } as const;

export type HttpErrorKind =
  | 'connect-timeout'
  | 'receive-timeout'
  | 'cancelled'
  | 'network'
  | 'status'
  | 'file'
  /** A write into the file did not take: the storage is full. */
  | 'storage-full'
  /** The answer does not fit the file (another part or version of it, or no size known). */
  | 'answer';

/**
 * How a connection failed, where the platform tells: nothing listens at the address
 * (`refused`), no route to it (`unreachable`), or the system forbids the app to reach it
 * (`denied`: iOS without the local network permission).
 */
export type ConnectionFailure = 'refused' | 'unreachable' | 'denied';

export class HttpError extends Error {
  constructor(
    readonly kind: HttpErrorKind,
    message: string,
    readonly statusCode = 0,
    /** For a `network` error: how the connection failed, when the platform tells. */
    readonly connection?: ConnectionFailure,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export const connectTimeoutMessage = (ms: number, url: string) =>
  `Connection timed out: no answer within ${ms} ms (${url})`;
export const receiveTimeoutMessage = (ms: number, url: string) =>
  `Receive timed out: no data for ${ms} ms (${url})`;
export const cancelledMessage = (url: string) => `Request cancelled (${url})`;
export const shortBodyMessage = (received: number, total: number, url: string) =>
  `Body ended after ${received} of ${total} bytes (${url})`;

/** HTTP as the app needs it; every target provides one. */
export interface HttpClient {
  /** GET `url` and read the whole body as text. */
  getText(url: string, options?: TextRequestOptions): Promise<TextResponse>;
  /**
   * GET `url` into the file at `path`, one attempt of its transfer. Completes when the body
   * ended as the transfer contract accepts it (the file complete, or `unsized`: no size
   * known to check it). A status outside 200…299, a body that does not fit the file, a cut,
   * no byte for the stall limit, a write that does not take and a cancellation fail it;
   * then `path` holds what the transfer keeps (nothing without a transfer).
   */
  download(url: string, path: string, options?: DownloadOptions): Promise<void>;
  /** GET picture bytes; requests to one host run one at a time, each with time-outs. */
  getPicture(url: string, options?: PictureOptions): Promise<PictureResponse>;
  /** Readies what pictures are fetched through (the browser's worker) ahead of the first. */
  preparePictures?(): void;
  /** Lets go of what the client holds (a worker, kept connections); it may be used again. */
  release?(): void;
}

/** The announced body length, or undefined. */
export function contentLength(header: string | null | undefined): number | undefined {
  return header !== null && header !== undefined && /^\d+$/.test(header)
    ? Number(header)
    : undefined;
}
