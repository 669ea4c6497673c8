// The camera's web server on raw sockets: CGIs, card files, the thumbnail server in
// front of it, and the simulator's own /sim/ pages.

import net from 'node:net';

import { runCgi, type CgiContext } from './cgi-commands';
import { cut, faultyBody, replaceReply } from './fault-reply';
import type { Faults } from './faults';
import { serveFile } from './file-server';
import type { Gate, SerialQueue } from './gate';
import { headEnd, keepAliveOf, parseHead, type HttpRequest } from './http-request';
import { CGI_HEAD, errorReply } from './http-response';
import type { LiveStream } from './live-stream';
import { looseOptions } from './query';
import { serveSimPage } from './sim-pages';
import { isThumbnailPath, serveThumbnails, type ThumbnailDeps } from './thumbnail-server';
import type { Timers } from './timers';
import type { Fault, RequestKind, RequestRecord } from './types';

/**
 * The trailing slash belongs to the prefix, so what cgiName() cuts off leaves the bare command
 * name.
 */
const CGI_BASE = '/cgi-bin/hisnet/';
/**
 * Bounds what a connection may make the server buffer before its head is complete. Past 16384
 * bytes without an end of head, accept() answers 400.
 */
const MAX_HEAD = 16 * 1024;

export interface ServerDeps {
  cgi: CgiContext;
  faults: Faults;
  gate: Gate;
  queue: SerialQueue;
  timers: Timers;
  live: LiveStream;
  /**
   * `record` is left out because dispatch() adds its own, which files the request under the kind
   * 'thumbnail'.
   */
  thumbnails: Omit<ThumbnailDeps, 'record'>;
  record: (record: RequestRecord) => void;
  /** JSON text of GET /sim/state. */
  snapshot: () => string;
}

/**
 * Turns `/cgi-bin/hisnet/getworkmode.cgi` into `getworkmode.cgi`. The bare prefix gives '', which
 * is still a CGI request, so callers compare with undefined instead of testing for truth.
 */
function cgiName(path: string): string | undefined {
  return path.startsWith(CGI_BASE) ? path.slice(CGI_BASE.length) : undefined;
}

/**
 * Each connection goes through accept(), which gathers the request head, and dispatch(), which
 * records the request and picks who answers. Commands and card files share one serial queue, so a
 * blocking command delays both; the /sim/ pages and thumbnails stay outside it. An instance can
 * listen again after close(), which the simulated reboot relies on.
 */
export class CameraServer {
  private server: net.Server | undefined;
  private readonly sockets = new Set<net.Socket>();

  constructor(private readonly deps: ServerDeps) {}

  listen(port: number, host: string): Promise<number> {
    const server = net.createServer((socket) => this.accept(socket));
    this.server = server;
    return new Promise((resolve, reject) => {
      server.once('error', reject);
      server.listen({ port, host, exclusive: true }, () => {
        // From here on the promise is settled, so the handler that rejects it is taken off.
        server.off('error', reject);
        const address = server.address();
        // Port 0 asks the system for a free one, so the caller needs the number actually bound.
        resolve(typeof address === 'object' && address ? address.port : port);
      });
    });
  }

  /** Stops listening and cuts every open connection. */
  close(): Promise<void> {
    const server = this.server;
    this.server = undefined;
    // net.Server.close() calls back only when every connection has ended; an open live picture or
    // a stalled transfer would keep it waiting.
    for (const socket of this.sockets) socket.destroy();
    this.sockets.clear();
    if (!server) return Promise.resolve();
    return new Promise((resolve) => server.close(() => resolve()));
  }

  private accept(socket: net.Socket): void {
    this.sockets.add(socket);
    socket.once('close', () => this.sockets.delete(socket));
    // Without a listener, an 'error' event, such as a reset by the client, would be thrown and end
    // the process.
    socket.on('error', () => undefined);
    socket.setNoDelay(true);
    let buffered = Buffer.alloc(0);
    const onData = (chunk: Buffer) => {
      // A head may arrive in several chunks, so the search for its end runs over everything
      // received so far.
      buffered = Buffer.concat([buffered, chunk]);
      const end = headEnd(buffered);
      if (end < 0) {
        if (buffered.length > MAX_HEAD) {
          socket.off('data', onData);
          socket.end(errorReply(400), 'latin1');
        }
        return;
      }
      socket.off('data', onData);
      // The empty listener keeps the socket reading: later bytes are dropped, and the client's
      // close is still noticed.
      socket.on('data', () => undefined);
      // latin1 maps one byte to one character, so no byte of the head is lost in decoding. The
      // bytes after it matter to the thumbnail server alone, which may find a further request
      // there.
      void this.dispatch(socket, buffered.toString('latin1', 0, end), buffered.subarray(end));
    };
    socket.on('data', onData);
  }

  private record(request: HttpRequest, kind: RequestKind): void {
    const cgi = cgiName(request.path);
    this.deps.record({
      time: Date.now(),
      method: request.method,
      target: request.target,
      path: request.path,
      query: request.query,
      cgi,
      options: looseOptions(request.query),
      headers: { ...request.headers },
      kind,
    });
  }

  private async dispatch(socket: net.Socket, head: string, rest: Buffer): Promise<void> {
    const request = parseHead(head);
    if (!request) {
      this.deps.record({
        time: Date.now(),
        method: '',
        target: head.split(/\r?\n/)[0],
        path: '',
        query: undefined,
        cgi: undefined,
        options: {},
        headers: {},
        kind: 'error',
      });
      socket.end(errorReply(400), 'latin1');
      return;
    }
    // Only thumbnail paths are asked about keep-alive. One without it gets 'no' and goes on below
    // like any other file request.
    const keepAlive = isThumbnailPath(request.path) ? keepAliveOf(request) : 'no';
    if (keepAlive === 'unseen') {
      // The thumbnail server reads the header's name as written: it closes without a reply.
      this.record(request, 'error');
      socket.end();
      return;
    }
    if (keepAlive === 'yes') {
      this.record(request, 'thumbnail');
      serveThumbnails(socket, request, rest, {
        ...this.deps.thumbnails,
        record: (r) => this.record(r, 'thumbnail'),
      });
      return;
    }
    const cgi = cgiName(request.path);
    const isSim = request.path.startsWith('/sim/');
    // Host is required of HTTP/1.1 only. A bad request is recorded as 'error' even under /sim/ or
    // the CGI path, and the method is judged first: a POST without Host gets 501, not 400.
    const bad =
      (request.version === 'HTTP/1.1' && request.headers.host === undefined) ||
      (request.method !== 'GET' && request.method !== 'HEAD');
    this.record(request, bad ? 'error' : isSim ? 'sim' : cgi !== undefined ? 'cgi' : 'file');
    if (bad) {
      const status = request.method !== 'GET' && request.method !== 'HEAD' ? 501 : 400;
      socket.end(errorReply(status), 'latin1');
      return;
    }
    // Answered before any fault is taken and without the queue, so these pages neither use up a
    // fault nor wait for a blocking command.
    if (isSim) {
      const { state, camera } = this.deps.cgi;
      await serveSimPage(socket, request, {
        state,
        camera,
        ...this.deps,
        faults: this.deps.faults,
      });
      return;
    }
    const fault = this.deps.faults.take({ cgi, path: request.path });
    // The delay is spent outside the queue, so other requests go ahead meanwhile. A fault that
    // does not replace the whole reply is passed on and applied to the body.
    if (fault?.kind === 'latency') await this.deps.timers.sleep(fault.ms);
    else if (fault && replaceReply(socket, fault)) return;
    // During the delay the client may have left, or close() may have destroyed the socket.
    if (socket.destroyed) return;
    if (cgi !== undefined) await this.cgi(socket, request, cgi, fault);
    else {
      const { card } = this.deps.cgi;
      await this.deps.queue.run(() => {
        // The lookup happens inside the queue, so it sees the card as the commands before it left
        // it. The transfer is not awaited, so a long download does not hold up the next request.
        const file = request.path.startsWith('/sd/') ? card.find(request.path) : undefined;
        serveFile(socket, request, file, this.deps.gate, this.deps.timers, fault);
      });
    }
  }

  private async cgi(
    socket: net.Socket,
    request: HttpRequest,
    name: string,
    fault: Fault | undefined,
  ): Promise<void> {
    const { settings } = this.deps.cgi;
    // The head goes out before the command runs; blocking commands hold the queue.
    const { reply } = await this.deps.queue.run(async () => {
      socket.write(CGI_HEAD, 'latin1');
      const reply = runCgi(name, request.query, this.deps.cgi);
      // This waits for the end of the command and no more; a failure is dealt with by the `await
      // reply` below.
      if (settings.blocking) await reply.catch(() => undefined);
      // Wrapped in an object because an async function waits for a promise it returns. A bare
      // `reply` would hold the queue until the command ended even with blocking off.
      return { reply };
    });
    let body: Buffer;
    try {
      body = Buffer.from(await reply, 'utf8');
    } catch {
      // The head with its status has already gone out, so a failed command can be shown only by
      // ending the connection.
      cut(socket);
      return;
    }
    if (socket.destroyed) return;
    // For HEAD the command has run with all its effects; just the body is left out.
    if (request.method === 'HEAD') {
      socket.end();
      return;
    }
    if (!faultyBody(socket, body, fault, this.deps.timers)) socket.end(body);
  }
}
