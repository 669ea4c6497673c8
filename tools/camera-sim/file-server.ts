// Card files from the web root: Content-Length, Last-Modified (the file's time, no ETag),
// single byte ranges kept or dropped by If-Range, 304 for If-Modified-Since, 500 when
// missing. Bodies are streamed in large chunks, pausing while the server is held and while
// the client is behind, so a synthetic file of any size is served at loopback speed.

import type net from 'node:net';

import { afterCut, bodyCut, cut } from './fault-reply';
import type { Gate } from './gate';
import type { HttpRequest } from './http-request';
import { contentType, errorReply, fileHead } from './http-response';
import type { Timers } from './timers';
import type { Fault, MediaFile } from './types';

/** Chunks queued on a socket before the stream waits for the oldest to go out. */
const QUEUED = 8 * 1024 * 1024;

/** A single range `bytes=a-b` or `bytes=a-` within the file; anything else is the whole file. */
export function byteRange(header: string | undefined, size: number) {
  const m = header === undefined ? null : /^bytes=(\d+)-(\d*)$/.exec(header.trim());
  if (!m) return undefined;
  const start = Number(m[1]);
  const end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  if (start >= size || end < start) return undefined;
  return { start, end };
}

// The three date forms of HTTP/1.1: "Sun, 06 Nov 1994 08:49:37 GMT", "Sunday, 06-Nov-94
// 08:49:37 GMT" and "Sun Nov  6 08:49:37 1994". Anything else is no date.
const HTTP_DATES = [
  /^[A-Za-z]{3}, \d{2} [A-Za-z]{3} \d{4} \d{2}:\d{2}:\d{2} GMT$/,
  /^[A-Za-z]+, \d{2}-[A-Za-z]{3}-\d{2} \d{2}:\d{2}:\d{2} GMT$/,
  /^[A-Za-z]{3} [A-Za-z]{3} [ \d]\d \d{2}:\d{2}:\d{2} \d{4}$/,
];

/** Whole seconds since the epoch of an HTTP date; undefined for anything else. */
export function httpDateSeconds(value: string | undefined): number | undefined {
  const text = value?.trim();
  if (text === undefined || !HTTP_DATES.some((form) => form.test(text))) return undefined;
  const ms = Date.parse(text.endsWith('GMT') ? text : `${text} GMT`);
  return Number.isNaN(ms) ? undefined : Math.floor(ms / 1000);
}

/** The file's time as its Last-Modified date. */
export function lastModified(file: MediaFile): string {
  return new Date(Math.floor(file.time / 1000) * 1000).toUTCString();
}

/** The range asked for, unless If-Range names another date than the file's (a non-date is ignored). */
function rangeAsked(request: HttpRequest, file: MediaFile) {
  const range = byteRange(request.headers.range, file.size);
  const ifRange = httpDateSeconds(request.headers['if-range']);
  if (range && ifRange !== undefined && ifRange !== Math.floor(file.time / 1000)) return undefined;
  return range;
}

/** Whether If-Modified-Since names the file's time or a later one. */
function notModified(request: HttpRequest, file: MediaFile): boolean {
  const since = httpDateSeconds(request.headers['if-modified-since']);
  return since !== undefined && Math.floor(file.time / 1000) <= since;
}

/** `head` with one more header line. */
const withHeader = (head: string, name: string, value: string) =>
  `${head.slice(0, -2)}${name}: ${value}\r\n\r\n`;

export function serveFile(
  socket: net.Socket,
  request: HttpRequest,
  file: MediaFile | undefined,
  gate: Gate,
  timers: Timers,
  fault: Fault | undefined,
): void {
  if (!file) {
    socket.end(errorReply(500, request.path), 'latin1');
    return;
  }
  const modified = lastModified(file);
  if (notModified(request, file)) {
    socket.end(
      `HTTP/1.1 304 Not Modified\r\nLast-Modified: ${modified}\r\nConnection: close\r\n\r\n`,
      'latin1',
    );
    return;
  }
  const size = file.size;
  const range = rangeAsked(request, file);
  const start = range?.start ?? 0;
  const end = range?.end ?? size - 1;
  const length = end - start + 1;
  const type = contentType(file.path);
  const announced = fault?.kind === 'no-length' ? undefined : length;
  const head = range
    ? fileHead(206, type, announced, { ...range, total: size })
    : fileHead(200, type, announced);
  socket.write(withHeader(head, 'Last-Modified', modified), 'latin1');
  if (request.method === 'HEAD') {
    socket.end();
    return;
  }
  const plan = bodyCut(fault, length) ?? { bytes: length, then: 'end' as const };
  void stream(socket, file, start, plan.bytes, gate).then((complete) => {
    if (complete) afterCut(socket, plan.then, timers);
  });
}

/**
 * Writes `count` bytes of the file from `start`, keeping a few MiB queued: waits
 * while the server is held and while the client is behind. False when the client went
 * away first.
 */
async function stream(
  socket: net.Socket,
  file: MediaFile,
  start: number,
  count: number,
  gate: Gate,
): Promise<boolean> {
  if (count <= 0) return true;
  const inFlight: Promise<boolean>[] = [];
  for (const chunk of file.read(start, start + count - 1)) {
    await gate.pass();
    if (socket.destroyed) return false;
    inFlight.push(written(socket, chunk));
    while (inFlight.length > 0 && socket.writableLength >= QUEUED) {
      if (!(await inFlight.shift())) {
        cut(socket);
        return false;
      }
    }
  }
  return true;
}

/** Bytes of file bodies handed to the system since the start (GET /sim/served). */
export const served = { fileBodyBytes: 0 };

/** Resolves when the chunk has been handed to the system, false when the socket failed. */
function written(socket: net.Socket, chunk: Buffer): Promise<boolean> {
  return new Promise((resolve) =>
    socket.write(chunk, (error) => {
      if (!error) served.fileBodyBytes += chunk.length;
      resolve(!error);
    }),
  );
}
