import { mapCameraUrl } from '@/platform/camera-endpoint';

import {
  cancelledMessage,
  connectTimeoutMessage,
  HttpError,
  PICTURE_TIMEOUTS,
  receiveTimeoutMessage,
  type GetPicture,
  type HttpErrorKind,
  type PictureOptions,
  type PictureResponse,
} from './http-types';
import type { FromPictureWorker, ToPictureWorker } from './picture-worker-protocol';
import { PICTURE_WORKER_SOURCE } from './picture-worker.generated';
import { trackRequest } from './requests-in-flight';

/**
 * Holds what is needed to settle the caller's promise, and the original url and options so that
 * the fallback can repeat the request.
 */
interface Job {
  readonly url: string;
  readonly options: PictureOptions;
  readonly resolve: (response: PictureResponse) => void;
  readonly reject: (error: unknown) => void;
}

export interface WorkerPictures {
  readonly get: GetPicture;
  /** Starts the worker ahead of the first picture. */
  readonly prepare: () => void;
  /** Ends the worker; the next picture starts another. */
  readonly release: () => void;
}

/**
 * Pictures fetched in a dedicated worker, one request at a time in the order asked: the
 * worker sends the next request the moment a body is in, whatever the page is busy with.
 * Where there is no worker (or it fails to start) `fallback` fetches them; a request that
 * wants progress reports goes there too.
 */
export function workerPictures(fallback: GetPicture): WorkerPictures {
  let worker: Worker | undefined;
  let broken = typeof Worker === 'undefined';
  const jobs = new Map<number, Job>();
  let lastId = 0;

  const failed = (job: Job, kind: HttpErrorKind, detail: string) => {
    const { url, options } = job;
    if (kind === 'connect-timeout') {
      const ms = options.connectTimeoutMs ?? PICTURE_TIMEOUTS.connectTimeoutMs;
      return new HttpError(kind, connectTimeoutMessage(ms, url));
    }
    if (kind === 'receive-timeout') {
      const ms = options.idleTimeoutMs ?? PICTURE_TIMEOUTS.idleTimeoutMs;
      return new HttpError(kind, receiveTimeoutMessage(ms, url));
    }
    if (kind === 'cancelled') return new HttpError(kind, cancelledMessage(url));
    return new HttpError('network', `${detail} (${url})`);
  };

  const heard = (message: FromPictureWorker) => {
    const job = jobs.get(message.id);
    if (!job) return;
    if (message.type === 'sent') {
      job.options.onSent?.();
      return;
    }
    jobs.delete(message.id);
    if (message.type === 'done') {
      job.resolve({ statusCode: message.status, bytes: new Uint8Array(message.bytes) });
    } else if (message.type === 'withdrawn') {
      job.reject(failed(job, 'cancelled', ''));
    } else if (message.type === 'error') {
      job.reject(failed(job, message.kind, message.message));
    }
  };

  const start = (): Worker | undefined => {
    try {
      const address = URL.createObjectURL(
        new Blob([PICTURE_WORKER_SOURCE], { type: 'text/javascript' }),
      );
      const started = new Worker(address);
      started.onmessage = (event: MessageEvent<FromPictureWorker>) => heard(event.data);
      started.onerror = (event) => {
        // The worker could not run here: what it held goes the other way.
        event.preventDefault();
        broken = true;
        started.terminate();
        const left = [...jobs.values()];
        jobs.clear();
        for (const job of left) fallback(job.url, job.options).then(job.resolve, job.reject);
      };
      return started;
    } catch {
      broken = true;
      return undefined;
    }
  };

  const prepare = () => {
    if (!broken) worker ??= start();
  };
  const get: GetPicture = (url, options = {}) => {
    if (!options.onProgress) prepare();
    const target = broken || options.onProgress ? undefined : worker;
    if (!target) return fallback(url, options);
    const { withdrawn } = options;
    if (withdrawn?.aborted)
      return Promise.reject(new HttpError('cancelled', cancelledMessage(url)));
    const post = (message: ToPictureWorker) => target.postMessage(message);
    const request = new Promise<PictureResponse>((resolve, reject) => {
      const id = ++lastId;
      jobs.set(id, { url, options, resolve, reject });
      post({
        type: 'get',
        id,
        url: mapCameraUrl(url),
        headers: options.headers ?? {},
        connectTimeoutMs: options.connectTimeoutMs ?? PICTURE_TIMEOUTS.connectTimeoutMs,
        idleTimeoutMs: options.idleTimeoutMs ?? PICTURE_TIMEOUTS.idleTimeoutMs,
        maxBytes: options.maxBytes ?? null,
      });
      withdrawn?.addEventListener(
        'abort',
        () => {
          if (jobs.has(id)) post({ type: 'withdraw', id });
        },
        { once: true },
      );
      const { abandoned } = options;
      const abandon = () => {
        if (jobs.has(id)) target.postMessage({ type: 'abandon', id });
      };
      if (abandoned?.aborted) abandon();
      abandoned?.addEventListener('abort', abandon, { once: true });
    });
    // The page's resource timing does not see a worker's requests.
    return trackRequest(request);
  };
  const release = () => {
    worker?.terminate();
    worker = undefined;
    const left = [...jobs.values()];
    jobs.clear();
    for (const job of left) job.reject(failed(job, 'cancelled', ''));
  };
  return { get, prepare, release };
}
