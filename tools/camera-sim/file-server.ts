// Card files from the web root: Content-Length, single byte ranges, 500 when missing.

import type net from 'node:net';

import { cut, faultyBody } from './fault-reply';
import type { Gate } from './gate';
import type { HttpRequest } from './http-request';
import { contentType, errorReply, fileHead } from './http-response';
import type { Timers } from './timers';
import type { Fault, MediaFile } from './types';

const CHUNK = 64 * 1024;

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
  const data = file.data;
  const range = byteRange(request.headers.range, data.length);
  const body = range ? data.subarray(range.start, range.end + 1) : data;
  const type = contentType(file.path);
  const head = range
    ? fileHead(206, type, body.length, { ...range, total: data.length })
    : fileHead(200, type, body.length);
  socket.write(head, 'latin1');
  if (request.method === 'HEAD') {
    socket.end();
    return;
  }
  if (faultyBody(socket, body, fault, timers)) return;
  void stream(socket, body, gate);
}

/** Writes in chunks; waits while the server is blocked and while the socket is full. */
async function stream(socket: net.Socket, body: Buffer, gate: Gate): Promise<void> {
  for (let off = 0; off < body.length; off += CHUNK) {
    await gate.pass();
    if (socket.destroyed) return;
    if (!socket.write(body.subarray(off, off + CHUNK))) {
      const drained = await new Promise<boolean>((resolve) => {
        const done = (ok: boolean) => {
          socket.off('drain', onDrain);
          socket.off('close', onClose);
          resolve(ok);
        };
        const onDrain = () => done(true);
        const onClose = () => done(false);
        socket.on('drain', onDrain);
        socket.on('close', onClose);
      });
      if (!drained) return cut(socket);
    }
  }
  socket.end();
}
