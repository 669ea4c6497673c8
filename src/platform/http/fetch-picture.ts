/*
 * Fetches a picture whole into memory, after waiting for its host's queue and then for
 * `pictureTurn`. Inside the turn the finished body, the request watch's time-outs and the caller's
 * `abandoned` signal compete to settle one promise. The `settled` flag lets the first of them win,
 * and the winner stops the watch and removes the abandon listener.
 */
import { mapCameraUrl } from '@/platform/camera-endpoint';

import { HostQueue } from './host-queue';
import {
  cancelledMessage,
  contentLength,
  HttpError,
  PICTURE_TIMEOUTS,
  type PictureOptions,
  type PictureResponse,
} from './http-types';
import { pictureTurn } from './picture-turn';
import { readChunks } from './read-chunks';
import { watchRequest } from './request-watch';

/** The fetch of the target (expo/fetch on phones, the browser's own). */
export type PictureFetch = (
  url: string,
  init: { headers?: Readonly<Record<string, string>>; signal: AbortSignal },
) => Promise<Response>;

/** Picture bytes through `fetchWith`, one request per host at a time. */
export function fetchPicture(fetchWith: PictureFetch) {
  // Shared by all calls of the returned function; a second `fetchPicture` has a queue of its own
  // and does not wait for this one.
  const hosts = new HostQueue();
  return (url: string, options: PictureOptions = {}): Promise<PictureResponse> => {
    const target = mapCameraUrl(url);
    return hosts.run(target, () =>
      pictureTurn(
        url,
        options,
        () =>
          new Promise<PictureResponse>((resolve, reject) => {
            const abort = new AbortController();
            let settled = false;
            function abandon() {
              fail(new HttpError('cancelled', cancelledMessage(url)));
            }
            // `settled` is set before the abort, so the rejection the abort causes in `fetchBytes`
            // comes back here and is ignored: a time-out stays a time-out instead of becoming
            // 'network'.
            const fail = (error: HttpError) => {
              if (settled) return;
              settled = true;
              watch.done();
              options.abandoned?.removeEventListener('abort', abandon);
              abort.abort();
              reject(error);
            };
            const watch = watchRequest({
              url,
              connectTimeoutMs: options.connectTimeoutMs ?? PICTURE_TIMEOUTS.connectTimeoutMs,
              idleTimeoutMs: options.idleTimeoutMs ?? PICTURE_TIMEOUTS.idleTimeoutMs,
              abort: fail,
            });
            // A signal that has already aborted fires no further event, so it is checked by hand.
            // This must stay below `watch`, which `fail` uses: called earlier, it would throw a
            // ReferenceError.
            if (options.abandoned?.aborted) abandon();
            options.abandoned?.addEventListener('abort', abandon, { once: true });
            const fetchBytes = async () => {
              const response = await fetchWith(target, {
                headers: options.headers,
                signal: abort.signal,
              });
              watch.headReceived();
              // Null tells `onProgress` that the size is unknown.
              const total = contentLength(response.headers.get('content-length')) ?? null;
              const { chunks, length } = await readChunks(
                response,
                (loaded) => {
                  watch.dataReceived();
                  options.onProgress?.(loaded, total);
                },
                options.maxBytes,
              );
              // Joins the chunks in order: chunks of 3 and 5 bytes go to offsets 0 and 3 of an
              // array of 8.
              const bytes = new Uint8Array(length);
              let offset = 0;
              for (const chunk of chunks) {
                bytes.set(chunk, offset);
                offset += chunk.length;
              }
              // A time-out or an abandonment may have rejected the promise while the body was
              // being read; the bytes are then dropped.
              if (settled) return;
              settled = true;
              watch.done();
              options.abandoned?.removeEventListener('abort', abandon);
              // An error status resolves here too, with its body as the bytes, so `statusCode` has
              // to be looked at.
              resolve({ statusCode: response.status, bytes });
            };
            // An `HttpError` keeps its kind; whatever else is thrown becomes 'network', with the
            // caller's address rather than the mapped one.
            fetchBytes().catch((error: unknown) =>
              fail(
                error instanceof HttpError
                  ? error
                  : new HttpError('network', `${(error as Error).message} (${url})`),
              ),
            );
          }),
      ),
    );
  };
}
