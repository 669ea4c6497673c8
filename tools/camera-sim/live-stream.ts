// Motion-JPEG live picture for the web build. Frames are made only while someone watches
// and shared by all viewers; a viewer that cannot keep up misses frames. Only the rows of
// the picture that changed are coded again, which keeps 15 frames a second cheap.

import type net from 'node:net';

import { FrameEncoder } from './jpeg-encoder';
import { liveFrame, type LiveView } from './pictures';
import type { Timers } from './timers';

export const BOUNDARY = 'quorinliveframe';
/**
 * A viewer with this many unsent bytes gets no new parts until its socket drains. Whole parts are
 * skipped, so the multipart stream stays well formed.
 */
const MAX_BACKLOG = 512 * 1024;

export interface LiveOptions {
  fps: number;
  width: number;
  height: number;
}

export class LiveStream {
  private readonly viewers = new Set<net.Socket>();
  private timer: NodeJS.Timeout | undefined;
  private frame = 0;
  private readonly encoder: FrameEncoder;

  constructor(
    private readonly view: () => LiveView,
    private readonly timers: Timers,
    private readonly options: LiveOptions,
  ) {
    // One encoder serves all viewers, because it compares each picture with the one before. Its
    // size must match what render() draws, as encode() throws on another size.
    this.encoder = new FrameEncoder(options.width, options.height, 60);
  }

  add(socket: net.Socket): void {
    socket.write(
      'HTTP/1.1 200 OK\r\n' +
        `Content-Type: multipart/x-mixed-replace; boundary=${BOUNDARY}\r\n` +
        'Cache-Control: no-cache, no-store\r\n' +
        'Access-Control-Allow-Origin: *\r\n' +
        'Connection: close\r\n' +
        '\r\n',
      'latin1',
    );
    this.viewers.add(socket);
    // Only the viewer is removed here; the next tick finds the set empty and stops the timer.
    socket.once('close', () => this.viewers.delete(socket));
    // The first part goes out at once instead of after an interval, and it advances the frame
    // counter shared with the other viewers.
    this.send(socket, this.render());
    if (!this.timer) {
      this.timer = this.timers.interval(() => this.tick(), 1000 / this.options.fps);
    }
  }

  stop(): void {
    this.timers.clear(this.timer);
    // Without this reset, add() would take the cleared timer for a running one and later viewers
    // would get a single frame.
    this.timer = undefined;
    for (const socket of this.viewers) socket.destroy();
    this.viewers.clear();
  }

  private tick(): void {
    if (this.viewers.size === 0) {
      this.timers.clear(this.timer);
      this.timer = undefined;
      return;
    }
    const part = this.render();
    for (const socket of this.viewers) {
      if (socket.writableLength < MAX_BACKLOG) this.send(socket, part);
    }
  }

  private render(): Buffer {
    const { width, height } = this.options;
    const jpeg = this.encoder.encode(liveFrame(this.view(), this.frame++, width, height));
    const head = `--${BOUNDARY}\r\nContent-Type: image/jpeg\r\nContent-Length: ${jpeg.length}\r\n\r\n`;
    // The closing line break belongs to the multipart framing and is not counted in
    // Content-Length.
    return Buffer.concat([Buffer.from(head, 'latin1'), jpeg, Buffer.from('\r\n', 'latin1')]);
  }

  private send(socket: net.Socket, part: Buffer): void {
    if (!socket.destroyed) socket.write(part);
  }
}
