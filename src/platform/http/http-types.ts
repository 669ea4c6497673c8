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
}

export interface PictureOptions {
  readonly headers?: Readonly<Record<string, string>>;
  /** Defaults to PICTURE_TIMEOUTS.connectTimeoutMs. */
  readonly connectTimeoutMs?: number;
  /** Defaults to PICTURE_TIMEOUTS.idleTimeoutMs. */
  readonly idleTimeoutMs?: number;
  /** Called per received chunk; `total` is null when the length is not announced. */
  readonly onProgress?: (loaded: number, total: number | null) => void;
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
}

/** The announced body length, or undefined. */
export function contentLength(header: string | null | undefined): number | undefined {
  return header !== null && header !== undefined && /^\d+$/.test(header)
    ? Number(header)
    : undefined;
}
