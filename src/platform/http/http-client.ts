import fs from 'node:fs';
import http from 'node:http';

import { mapCameraUrl } from '@/platform/camera-endpoint';
import { CancelToken } from '@/platform/cancel-token';

import { connectionFailureOfCode } from './connection-failure';
import { HostQueue } from './host-queue';
import {
  answerHead,
  cancelledMessage,
  contentLength,
  DOWNLOAD_STALL_MS,
  HttpError,
  PICTURE_TIMEOUTS,
  type DownloadOptions,
  type HttpClient,
  type PictureOptions,
  type PictureResponse,
  type TextRequestOptions,
  type TextResponse,
} from './http-types';
import { pictureTurn } from './picture-turn';
import { watchRequest } from './request-watch';
import { FileTransfer } from './transfer-contract';
import { endingError, verdictError, writeError } from './transfer-outcome';

// Node implementation (tests, tools): plain node:http against the mapped camera endpoint.

function networkError(error: Error, url: string): HttpError {
  // An HttpError already carries its kind, so wrapping it again would turn, say, a cancellation
  // into a network failure.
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
    // `settled` is set before the request is destroyed, because destroying it can emit further
    // error or aborted events that come back here. `request` is still undefined when `http.get`
    // itself threw.
    const fail = (error: HttpError) => {
      if (settled) return;
      settled = true;
      watch.done();
      request?.destroy();
      reject(error);
    };
    // Unlike `fail`, this leaves the request alone, so a kept-alive socket can go back to its
    // agent for the next picture.
    const succeed = (value: T) => {
      if (settled) return;
      settled = true;
      watch.done();
      resolve(value);
    };
    const watch = watchRequest({ ...options, url, abort: fail });
    try {
      // Only the connection uses the mapped address; messages keep the URL the caller gave.
      // Without an agent, `false` gives the request a connection of its own. A malformed URL or
      // header throws here instead of emitting an error.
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

/** The Node client; it owns its kept-alive picture connections (`release` closes them). */
export function createHttpClient(): HttpClient & { release(): void } {
  const pictureAgent = new http.Agent({ keepAlive: true, maxSockets: 1, keepAliveMsecs: 500 });
  const hosts = new HostQueue();
  return {
    /** GET `url` and read the whole body as UTF-8 text. */
    getText(url: string, options: TextRequestOptions = {}): Promise<TextResponse> {
      return exchange<TextResponse>(url, options, (ex, resolve) =>
        collectBody(ex, url, (body) =>
          resolve({ statusCode: ex.response.statusCode ?? 0, body: body.toString('utf8') }),
        ),
      );
    },

    download: downloadFile,

    /**
     * GET picture bytes; requests to one host run one at a time over one kept-alive
     * connection, each with the picture time-outs from when it is sent (not while it waits
     * for its turn), as the phone and web clients do.
     */
    getPicture(url: string, options: PictureOptions = {}): Promise<PictureResponse> {
      return hosts.run(mapCameraUrl(url), () =>
        pictureTurn(url, options, () => pictureExchange(url, options, pictureAgent)),
      );
    },

    release: () => pictureAgent.destroy(),
  };
}

/** One attempt of a file's transfer into `path`, as the transfer contract directs it. */
async function downloadFile(url: string, path: string, options: DownloadOptions = {}) {
  const transfer = options.transfer ?? new FileTransfer();
  // Kept bytes that are not (all) in the file any more are fetched again.
  if (transfer.name === 'held' && sizeOf(path) !== transfer.have) transfer.discard();
  const ask = transfer.request();
  let file: fs.WriteStream | undefined;
  try {
    const request = {
      cancelToken: options.cancelToken,
      headers: { ...options.headers, ...ask.headers },
      idleTimeoutMs: options.stallMs ?? DOWNLOAD_STALL_MS,
    };
    await exchange<void>(url, request, (ex, resolve) => {
      const { response } = ex;
      const head = answerHead(response.statusCode ?? 0, (name) => headerOf(response, name));
      const verdict = transfer.answer(head);
      const refused = verdictError(verdict, url);
      if (refused) {
        response.resume();
        ex.fail(refused);
        return;
      }
      const at = 'write' in verdict && verdict.write === 'append' ? verdict.at : 0;
      let out: fs.WriteStream;
      try {
        // Appended exactly after the bytes kept, or written from zero.
        if (at > 0) fs.truncateSync(path, at);
        out = fs.createWriteStream(path, { flags: at > 0 ? 'a' : 'w' });
      } catch (error) {
        // A path the file system refuses outright (a NUL in it).
        response.resume();
        ex.fail(writeError(error, path));
        return;
      }
      file = out;
      let received = 0;
      out.on('error', (error) => ex.fail(writeError(error, path)));
      response.on('data', (chunk: Buffer) => {
        ex.watch.dataReceived();
        received += chunk.length;
        const progress = transfer.receiving(received);
        options.onProgress?.(progress.received, progress.total);
      });
      response.on('aborted', () =>
        ex.fail(new HttpError('network', `Connection closed early (${url})`)),
      );
      response.on('end', () => {
        // Judged only once the file is written and closed without an error.
        out.once('close', () => {
          if (!out.writableFinished) return;
          transfer.ended(out.bytesWritten);
          const failed = endingError(transfer, url);
          if (failed) ex.fail(failed);
          else resolve();
        });
        out.end();
      });
      response.pipe(out, { end: false });
    });
  } catch (error) {
    const failure = error instanceof HttpError ? error : new HttpError('network', String(error));
    const open = file;
    if (open && !open.closed) {
      await new Promise<void>((done) => {
        open.once('close', () => done());
        // What arrived is written out first: the transfer may keep it.
        if (!open.destroyed) open.end();
        else done();
      });
    }
    if (failure.kind === 'storage-full' || failure.kind === 'file') {
      transfer.failWrite(failure.kind === 'storage-full');
    } else if (transfer.name === 'asking' || transfer.name === 'receiving') {
      transfer.interrupted(open?.bytesWritten ?? 0);
    }
    await keepOnly(path, options.transfer ? transfer.have : 0);
    throw failure;
  }
}

/** The size of the file at `path`; -1 when there is none. */
function sizeOf(path: string): number {
  try {
    const info = fs.statSync(path);
    return info.isFile() ? info.size : -1;
  } catch {
    return -1;
  }
}

/** Leaves the first `bytes` of the file at `path`; none: no file (a folder stays). */
async function keepOnly(path: string, bytes: number): Promise<void> {
  if (bytes > 0) await fs.promises.truncate(path, bytes).catch(() => undefined);
  else await fs.promises.unlink(path).catch(() => undefined);
}

function headerOf(response: http.IncomingMessage, name: string): string | undefined {
  const value = response.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

function pictureExchange(
  url: string,
  options: PictureOptions,
  agent: http.Agent,
): Promise<PictureResponse> {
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
      agent: asksKeepAlive(options.headers) ? agent : undefined,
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

/** The client the app's camera link and pictures share. */
export const httpClient = createHttpClient();

const asksKeepAlive = (headers: Readonly<Record<string, string>> | undefined) =>
  Object.entries(headers ?? {}).some(
    ([name, value]) => name.toLowerCase() === 'connection' && /keep-alive/i.test(value),
  );

/** Closes the shared client's kept-alive picture connections (tests end cleanly). */
export function closeIdleConnections(): void {
  httpClient.release();
}
