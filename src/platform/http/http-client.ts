import fs from 'node:fs';
import http from 'node:http';

import { mapCameraUrl } from '@/platform/camera-endpoint';
import { CancelToken } from '@/platform/cancel-token';

import { connectionFailureOfCode } from './connection-failure';
import { runForHost } from './host-queue';
import {
  cancelledMessage,
  contentLength,
  contentRange,
  DOWNLOAD_STALL_MS,
  HttpError,
  PICTURE_TIMEOUTS,
  type DownloadOptions,
  type HttpClient,
  type PictureOptions,
  type PictureResponse,
  shortBodyMessage,
  type TextRequestOptions,
  type TextResponse,
} from './http-types';
import { pictureTurn } from './picture-turn';
import { watchRequest } from './request-watch';

// Node implementation (tests, tools): plain node:http against the mapped camera endpoint.

function networkError(error: Error, url: string): HttpError {
  if (error instanceof HttpError) return error;
  const code = (error as NodeJS.ErrnoException).code;
  return new HttpError('network', `${error.message} (${url})`, 0, connectionFailureOfCode(code));
}

interface Exchange {
  response: http.IncomingMessage;
  watch: ReturnType<typeof watchRequest>;
  fail: (error: HttpError) => void;
}

/** Sends GET and hands the response to `onResponse`; settles through `resolve`/`reject`. */
function exchange<T>(
  url: string,
  options: TextRequestOptions & { agent?: http.Agent },
  onResponse: (ex: Exchange, resolve: (value: T) => void) => void,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    if (options.cancelToken?.isCancelled) {
      reject(new HttpError('cancelled', cancelledMessage(url)));
      return;
    }
    let settled = false;
    let request: http.ClientRequest | undefined;
    const fail = (error: HttpError) => {
      if (settled) return;
      settled = true;
      watch.done();
      request?.destroy();
      reject(error);
    };
    const succeed = (value: T) => {
      if (settled) return;
      settled = true;
      watch.done();
      resolve(value);
    };
    const watch = watchRequest({ ...options, url, abort: fail });
    try {
      request = http.get(mapCameraUrl(url), {
        headers: options.headers,
        agent: options.agent ?? false,
      });
    } catch (error) {
      fail(networkError(error as Error, url));
      return;
    }
    request.on('error', (error) => fail(networkError(error, url)));
    request.on('response', (response) => {
      watch.headReceived();
      response.on('error', (error) => fail(networkError(error, url)));
      onResponse({ response, watch, fail }, succeed);
    });
  });
}

function collectBody(
  ex: Exchange,
  url: string,
  done: (body: Buffer) => void,
  onChunk?: (loaded: number) => void,
  /** Past this many bytes the rest is left unread and the connection closed. */
  maxBytes = Infinity,
) {
  const chunks: Buffer[] = [];
  let loaded = 0;
  ex.response.on('data', (chunk: Buffer) => {
    if (loaded >= maxBytes) return;
    ex.watch.dataReceived();
    const kept = chunk.subarray(0, maxBytes - loaded);
    chunks.push(kept);
    loaded += kept.length;
    onChunk?.(loaded);
    if (loaded < maxBytes) return;
    ex.watch.done();
    done(Buffer.concat(chunks));
    ex.response.destroy();
  });
  ex.response.on('end', () => done(Buffer.concat(chunks)));
  ex.response.on('aborted', () =>
    ex.fail(new HttpError('network', `Connection closed early (${url})`)),
  );
}

export const httpClient: HttpClient = {
  appendsRanges: true,

  /** GET `url` and read the whole body as UTF-8 text. */
  getText(url: string, options: TextRequestOptions = {}): Promise<TextResponse> {
    return exchange<TextResponse>(url, options, (ex, resolve) =>
      collectBody(ex, url, (body) =>
        resolve({ statusCode: ex.response.statusCode ?? 0, body: body.toString('utf8') }),
      ),
    );
  },

  /** GET `url` into the file at `path`; a failed or cancelled transfer deletes the file. */
  async download(url: string, path: string, options: DownloadOptions = {}): Promise<void> {
    let file: fs.WriteStream | undefined;
    try {
      const request = { ...options, idleTimeoutMs: options.stallMs ?? DOWNLOAD_STALL_MS };
      await exchange<void>(url, request, (ex, resolve) => {
        const status = ex.response.statusCode ?? 0;
        if (status < 200 || status > 299) {
          ex.response.resume();
          ex.fail(new HttpError('status', `HTTP status ${status} (${url})`, status));
          return;
        }
        const total = contentLength(ex.response.headers['content-length']) ?? -1;
        const range =
          status === 206 ? contentRange(ex.response.headers['content-range']) : undefined;
        options.onHead?.({ status, length: total, range });
        let out: fs.WriteStream;
        const appends =
          options.appendAt !== undefined &&
          options.appendAt > 0 &&
          range?.start === options.appendAt;
        try {
          out = fs.createWriteStream(path, { flags: appends ? 'a' : 'w' });
        } catch (error) {
          // A path the file system refuses outright (a NUL in it).
          ex.response.resume();
          ex.fail(new HttpError('file', `${(error as Error).message} (${path})`));
          return;
        }
        file = out;
        let received = 0;
        let writeFailed = false;
        out.on('error', (error) => {
          writeFailed = true;
          ex.fail(new HttpError('file', `${error.message} (${path})`));
        });
        ex.response.on('data', (chunk: Buffer) => {
          ex.watch.dataReceived();
          received += chunk.length;
          options.onProgress?.(received, total);
        });
        ex.response.on('aborted', () =>
          ex.fail(new HttpError('network', `Connection closed early (${url})`)),
        );
        ex.response.on('end', () => {
          if (total >= 0 && received < total) {
            ex.fail(new HttpError('network', shortBodyMessage(received, total, url)));
            return;
          }
          // Done only once the file is written and closed without an error.
          out.once('close', () => {
            if (!writeFailed && out.writableFinished) resolve();
            else ex.fail(new HttpError('file', `The file was not written (${path})`));
          });
          out.end();
        });
        ex.response.pipe(out, { end: false });
      });
    } catch (error) {
      const open = file;
      const keep =
        options.keepPartial === true &&
        error instanceof HttpError &&
        error.kind !== 'file' &&
        error.kind !== 'cancelled';
      if (open && !open.closed) {
        await new Promise<void>((done) => {
          open.once('close', () => done());
          // What was received is written out first when it is kept for a resume.
          if (keep && !open.destroyed) open.end();
          else open.destroy();
        });
      }
      if (keep) {
        error.kept = await fs.promises
          .stat(path)
          .then((info) => (info.isFile() ? info.size : 0))
          .catch(() => 0);
        throw error;
      }
      // The partial file, if one was made; a folder or a path that is no file stays.
      await fs.promises.unlink(path).catch(() => undefined);
      throw error;
    }
  },

  /**
   * GET picture bytes; requests to one host run one at a time over one kept-alive
   * connection, each with the picture time-outs from when it is sent (not while it waits
   * for its turn), as the phone and web clients do.
   */
  getPicture(url: string, options: PictureOptions = {}): Promise<PictureResponse> {
    return runForHost(mapCameraUrl(url), () =>
      pictureTurn(url, options, () => pictureExchange(url, options)),
    );
  },
};

function pictureExchange(url: string, options: PictureOptions): Promise<PictureResponse> {
  const { abandoned } = options;
  // An abandoned picture ends like a cancelled request.
  const cancelToken = abandoned ? new CancelToken() : undefined;
  const abandon = () => cancelToken?.cancel('abandoned');
  if (abandoned?.aborted) abandon();
  abandoned?.addEventListener('abort', abandon, { once: true });
  return exchange<PictureResponse>(
    url,
    {
      headers: options.headers,
      // Only thumbnails ride the kept-alive connection: the camera's thumbnail server holds
      // it, and answers nothing else on it.
      agent: asksKeepAlive(options.headers) ? pictureAgent : undefined,
      connectTimeoutMs: options.connectTimeoutMs ?? PICTURE_TIMEOUTS.connectTimeoutMs,
      idleTimeoutMs: options.idleTimeoutMs ?? PICTURE_TIMEOUTS.idleTimeoutMs,
      cancelToken,
    },
    (ex, resolve) => {
      const total = contentLength(ex.response.headers['content-length']) ?? null;
      collectBody(
        ex,
        url,
        (body) => resolve({ statusCode: ex.response.statusCode ?? 0, bytes: new Uint8Array(body) }),
        (loaded) => options.onProgress?.(loaded, total),
        options.maxBytes,
      );
    },
  ).finally(() => abandoned?.removeEventListener('abort', abandon));
}

const pictureAgent = new http.Agent({ keepAlive: true, maxSockets: 1, keepAliveMsecs: 500 });

const asksKeepAlive = (headers: Readonly<Record<string, string>> | undefined) =>
  Object.entries(headers ?? {}).some(
    ([name, value]) => name.toLowerCase() === 'connection' && /keep-alive/i.test(value),
  );

/** Closes kept-alive picture connections (tests end cleanly). */
export function closeIdleConnections(): void {
  pictureAgent.destroy();
}
