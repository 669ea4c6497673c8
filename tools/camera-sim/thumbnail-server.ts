// The thumbnail server: answers "<name>.THM" requests that asked for keep-alive, keeps
// the connection for more of them and closes it after a short idle time.

import type net from 'node:net';

import type { Card } from './card';
import { faultyBody, replaceReply } from './fault-reply';
import type { Faults } from './faults';
import { headEnd, parseHead, type HttpRequest } from './http-request';
import type { Timers } from './timers';
import type { SimSettings } from './types';

/** Follow-up requests on a thumbnail connection must be shorter than this. */
const MAX_FOLLOW_UP = 512;

export interface ThumbnailDeps {
  card: Card;
  faults: Faults;
  timers: Timers;
  /**
   * Read when needed, not copied: a changed `thumbnailIdleMs` counts from the next time the idle
   * timer is armed.
   */
  settings: SimSettings;
  record: (request: HttpRequest) => void;
}

/**
 * Looks at the end of the path in either letter case, so a query must be cut off first: "/a.thm"
 * passes, "/a.THM?x=1" does not.
 */
export function isThumbnailPath(path: string): boolean {
  return /\.THM$/i.test(path);
}

const NOT_FOUND = 'HTTP/1.1 404 Not Found\r\nContent-Length: 0\r\nConnection: Keep-Alive\r\n\r\n';

function head(length: number | undefined): string {
  return (
    'HTTP/1.1 200 OK\r\n' +
    'Content-Type: image/jpeg\r\n' +
    (length === undefined ? '' : `Content-Length: ${length}\r\n`) +
    'Connection: Keep-Alive\r\n' +
    '\r\n'
  );
}

/** Takes over a connection whose first request (already read) is `first`. */
export function serveThumbnails(
  socket: net.Socket,
  first: HttpRequest,
  rest: Buffer,
  deps: ThumbnailDeps,
): void {
  let buffered = rest;
  let answering = false;
  let idle: NodeJS.Timeout | undefined;

  const armIdle = () => {
    deps.timers.clear(idle);
    idle = deps.timers.timeout(() => socket.end(), deps.settings.thumbnailIdleMs);
  };

  // Takes at most one request out of `buffered`. A complete head starts `answer`, which calls back
  // here when it is done, so pipelined requests are answered one after another. An incomplete head
  // waits for more data under the idle timer.
  const next = () => {
    const end = headEnd(buffered);
    // A head ending at 511 passes; one ending at 512 cuts the connection, and so do 512 buffered
    // bytes without an end.
    if (end < 0 || end >= MAX_FOLLOW_UP) {
      if (end >= MAX_FOLLOW_UP || buffered.length >= MAX_FOLLOW_UP) socket.destroy();
      else armIdle();
      return;
    }
    const request = parseHead(buffered.toString('latin1', 0, end));
    buffered = buffered.subarray(end);
    if (!request) {
      socket.destroy();
      return;
    }
    deps.record(request);
    void answer(request);
  };

  const answer = async (request: HttpRequest) => {
    answering = true;
    const keep = await respond(socket, request, deps);
    answering = false;
    if (keep && !socket.destroyed) next();
  };

  socket.on('data', (chunk: Buffer) => {
    buffered = Buffer.concat([buffered, chunk]);
    deps.timers.clear(idle);
    // While an answer is under way new bytes are only stored; parsing them now could mix two
    // replies on the socket.
    if (!answering) next();
  });
  socket.once('close', () => deps.timers.clear(idle));
  void answer(first);
}

/** Answers one request; false when the connection is finished with. */
async function respond(
  socket: net.Socket,
  request: HttpRequest,
  deps: ThumbnailDeps,
): Promise<boolean> {
  const fault = deps.faults.take({ cgi: undefined, path: request.path, thumbnail: true });
  if (fault?.kind === 'latency') await deps.timers.sleep(fault.ms);
  else if (fault && replaceReply(socket, fault)) return false;
  // The client may have gone during the latency sleep.
  if (socket.destroyed) return false;
  const thumbnail = deps.card.forThumbnail(request.exactPath)?.thumbnail;
  if (!thumbnail) {
    socket.write(NOT_FOUND, 'latin1');
    return true;
  }
  // Without a length only the close marks the end of the picture, so the connection cannot be
  // kept.
  if (fault?.kind === 'no-length') {
    socket.end(Buffer.concat([Buffer.from(head(undefined), 'latin1'), thumbnail]));
    return false;
  }
  // The head states the full length before `faultyBody` runs, so the client can tell a body that
  // was cut short.
  socket.write(head(thumbnail.length), 'latin1');
  if (faultyBody(socket, thumbnail, fault, deps.timers)) return false;
  socket.write(thumbnail);
  return true;
}
