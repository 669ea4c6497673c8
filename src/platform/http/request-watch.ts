import type { CancelToken } from '@/platform/cancel-token';

import {
  cancelledMessage,
  connectTimeoutMessage,
  HttpError,
  receiveTimeoutMessage,
} from './http-types';

export interface RequestWatch {
  /** The response head arrived: the connect time-out no longer applies. */
  headReceived(): void;
  /** Some bytes arrived: the idle time-out starts again. */
  dataReceived(): void;
  /** The idle time-out stops until the next `dataReceived` (nothing can watch it now). */
  hold(): void;
  /** The request ended: stop every timer and the cancel listener. */
  done(): void;
}

/**
 * Runs the connect and idle time-outs and the cancel token of one request; `abort` is
 * called once with the reason when any of them ends the request.
 */
export function watchRequest(options: {
  url: string;
  connectTimeoutMs?: number;
  idleTimeoutMs?: number;
  cancelToken?: CancelToken;
  abort: (error: HttpError) => void;
}): RequestWatch {
  const { url, connectTimeoutMs, idleTimeoutMs, cancelToken, abort } = options;
  let finished = false;
  let connectTimer: ReturnType<typeof setTimeout> | undefined;
  let idleTimer: ReturnType<typeof setTimeout> | undefined;

  const stop = (error: HttpError) => {
    if (finished) return;
    watch.done();
    abort(error);
  };
  const restartIdle = () => {
    if (idleTimer !== undefined) clearTimeout(idleTimer);
    if (idleTimeoutMs === undefined || finished) return;
    idleTimer = setTimeout(
      () => stop(new HttpError('receive-timeout', receiveTimeoutMessage(idleTimeoutMs, url))),
      idleTimeoutMs,
    );
  };

  let unsubscribe: (() => void) | undefined;
  const watch: RequestWatch = {
    headReceived() {
      if (connectTimer !== undefined) clearTimeout(connectTimer);
      connectTimer = undefined;
      restartIdle();
    },
    dataReceived: restartIdle,
    hold() {
      if (idleTimer !== undefined) clearTimeout(idleTimer);
      idleTimer = undefined;
    },
    done() {
      finished = true;
      if (connectTimer !== undefined) clearTimeout(connectTimer);
      if (idleTimer !== undefined) clearTimeout(idleTimer);
      unsubscribe?.();
    },
  };
  unsubscribe = cancelToken?.onCancel(() =>
    stop(new HttpError('cancelled', cancelledMessage(url))),
  );
  if (finished) return watch;
  if (connectTimeoutMs !== undefined) {
    connectTimer = setTimeout(
      () => stop(new HttpError('connect-timeout', connectTimeoutMessage(connectTimeoutMs, url))),
      connectTimeoutMs,
    );
  }
  restartIdle();
  return watch;
}

export interface DownloadWatch {
  /** Aborted when the transfer stalls or is cancelled. */
  readonly signal: AbortSignal;
  /** Why the watch ended the transfer, if it did. */
  readonly ended: HttpError | undefined;
  /** Some bytes arrived: the stall time-out starts again. */
  dataReceived(): void;
  done(): void;
}

/** Watches one download: a stall of `stallMs` or the cancel token aborts `signal`. */
export function watchDownload(
  url: string,
  stallMs: number,
  cancelToken: CancelToken | undefined,
): DownloadWatch {
  const abort = new AbortController();
  let ended: HttpError | undefined;
  const watch = watchRequest({
    url,
    idleTimeoutMs: stallMs,
    cancelToken,
    abort: (error) => {
      ended = error;
      abort.abort();
    },
  });
  return {
    signal: abort.signal,
    get ended() {
      return ended;
    },
    dataReceived: () => watch.dataReceived(),
    done: () => watch.done(),
  };
}
