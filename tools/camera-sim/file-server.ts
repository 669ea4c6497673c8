// Card files from the web root: Content-Length, single byte ranges, 500 when missing.
// Bodies are streamed in large chunks, pausing while the server is held and while the
// client is behind, so a synthetic file of any size is served at loopback speed.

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
  const size = file.size;
  const range = byteRange(request.headers.range, size);
  const start = range?.start ?? 0;
  const end = range?.end ?? size - 1;
  const length = end - start + 1;
  const type = contentType(file.path);
  const announced = fault?.kind === 'no-length' ? undefined : length;
  const head = range
    ? fileHead(206, type, announced, { ...range, total: size })
    : fileHead(200, type, announced);
  socket.write(head, 'latin1');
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
