import type { CancelToken } from '@/platform/cancel-token';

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
 * A download that receives no byte for this long fails (a camera that stops sending
 * mid-file would otherwise hold it for ever).
 */
export const DOWNLOAD_STALL_MS = 60_000;

export interface DownloadOptions {
  readonly cancelToken?: CancelToken;
  readonly headers?: Readonly<Record<string, string>>;
  /** Called per received chunk; `total` is the announced length, -1 when unknown. */
  readonly onProgress?: (received: number, total: number) => void;
  /** Called once the response head is in (before any byte of the body is written). */
  readonly onHead?: (head: DownloadHead) => void;
  /**
   * A failed transfer leaves what arrived at `path` (for a resume) instead of deleting it;
   * the error's `kept` tells how many bytes that is.
   */
  readonly keepPartial?: boolean;
  /** No byte for this long fails the transfer; DOWNLOAD_STALL_MS when absent. */
  readonly stallMs?: number;
  /**
   * Where the client `appendsRanges`: the file at `path` holds this many bytes, and a 206
   * whose range starts there is appended to it (any other answer replaces it).
   */
  readonly appendAt?: number;
}

/** What a download's response said about its body. */
export interface DownloadHead {
  /** The status; 0 where the platform does not tell it (phones). */
  readonly status: number;
  /** The announced length of this body, -1 when unknown. */
  readonly length: number;
  /** For a 206: the first byte and the whole file's size from Content-Range. */
  readonly range?: { readonly start: number; readonly total: number };
}

/** `bytes a-b/total` of a Content-Range header (total may be "*": -1). */
export function contentRange(
  header: string | null | undefined,
): { start: number; total: number } | undefined {
  const match = /^\s*bytes\s+(\d+)-(\d+)\/(\d+|\*)\s*$/i.exec(header ?? '');
  if (!match) return undefined;
  return { start: Number(match[1]), total: match[3] === '*' ? -1 : Number(match[3]) };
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

/**
 * Pictures share one connection per host, so a stalled one would hold back every later
 * one: each fails after these times without a head or without a byte.
 */
export const PICTURE_TIMEOUTS = { connectTimeoutMs: 15_000, idleTimeoutMs: 15_000 } as const;

export type HttpErrorKind =
  'connect-timeout' | 'receive-timeout' | 'cancelled' | 'network' | 'status' | 'file';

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
    /** For a download asked to keep its partial file: the bytes left at its path. */
    public kept = 0,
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
   * GET `url` into the file at `path`. A body shorter than its announced length, a status
   * outside 200…299, no byte for DOWNLOAD_STALL_MS and a cancellation fail it, and a failed
   * transfer leaves no file.
   */
  download(url: string, path: string, options?: DownloadOptions): Promise<void>;
  /** GET picture bytes; requests to one host run one at a time, each with time-outs. */
  getPicture(url: string, options?: PictureOptions): Promise<PictureResponse>;
  /** Readies what pictures are fetched through (the browser's worker) ahead of the first. */
  preparePictures?(): void;
  /** Whether `download` takes `appendAt` (else a resume goes into a part that is appended). */
  readonly appendsRanges?: boolean;
}

/** The announced body length, or undefined. */
export function contentLength(header: string | null | undefined): number | undefined {
  return header !== null && header !== undefined && /^\d+$/.test(header)
    ? Number(header)
    : undefined;
}
