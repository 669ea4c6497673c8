// State messages to registered clients: one short TCP connection per message, a
// liveness probe now and then, and the client forgotten after repeated failures.

import net from 'node:net';

import type { Timers } from './timers';
import type { CameraState, PushRecord, PushTarget, StateMessage } from './types';

export interface PushOptions {
  pushTarget: (ip: string) => PushTarget | undefined;
  connectTimeoutMs: number;
  probeIntervalMs: number;
  maxFailures: number;
  allowRemote: boolean;
  onRecord: (record: PushRecord) => void;
  /** Called when the last client was dropped. */
  onAlone: () => void;
}

const MAX_MESSAGE = 255;

/**
 * Judges the text alone and resolves no names. Brackets around an IPv6 address are removed first,
 * so "[::1]" counts as loopback, and the whole text must match, so "127.0.0.1.example" does not.
 */
export function isLoopback(host: string): boolean {
  const h = host.replace(/^\[|\]$/g, '').toLowerCase();
  return (
    h === 'localhost' || h === '::1' || /^127(\.\d{1,3}){3}$/.test(h) || h === '::ffff:127.0.0.1'
  );
}

/** The message as the camera writes it: five texts, no spaces, at most 255 bytes. */
export function messageText(m: StateMessage): string {
  // JSON.stringify keeps insertion order, so this object fixes the order of the fields on the
  // wire.
  const ordered = {
    eventid: m.eventid,
    arg1: m.arg1,
    arg2: m.arg2,
    result: m.result,
    payload: m.payload,
  };
  let text = JSON.stringify(ordered);
  // The limit is in bytes, and escaped or non-ASCII characters take more than one, so the text is
  // built again after each cut. Only the payload is shortened, and before encoding, so the JSON
  // stays whole.
  while (Buffer.byteLength(text) > MAX_MESSAGE && ordered.payload.length > 0) {
    ordered.payload = ordered.payload.slice(0, -1);
    text = JSON.stringify(ordered);
  }
  return text;
}

export class Pusher {
  /**
   * Holds the last queued attempt per IP. Attempts to one client run one after another, while a
   * slow client does not hold up the others.
   */
  private readonly chains = new Map<string, Promise<void>>();
  private readonly sockets = new Set<net.Socket>();
  private probeTimer: NodeJS.Timeout | undefined;
  private paused = false;

  constructor(
    private readonly state: CameraState,
    private readonly timers: Timers,
    private readonly options: PushOptions,
  ) {}

  start(): void {
    this.paused = false;
    // An interval of 0 turns probing off, and the timer check keeps a second start() from adding
    // another probe timer.
    if (this.options.probeIntervalMs > 0 && !this.probeTimer) {
      this.probeTimer = this.timers.interval(() => this.probe(), this.options.probeIntervalMs);
    }
  }

  /** Stops probing and cuts attempts in flight (camera gone or stopped). */
  pause(): void {
    // Set before the sockets are destroyed, so that attempts cut off here see it when they resume
    // and do not count as failures.
    this.paused = true;
    this.timers.clear(this.probeTimer);
    this.probeTimer = undefined;
    for (const socket of this.sockets) socket.destroy();
  }

  /** Queues the message for every client registered now. */
  send(message: StateMessage): void {
    if (this.paused) return;
    const text = messageText(message);
    for (const client of this.state.clients) this.enqueue(client.ip, text);
  }

  probe(): void {
    if (this.paused) return;
    for (const client of this.state.clients) this.enqueue(client.ip, undefined);
  }

  private enqueue(ip: string, text: string | undefined): void {
    const previous = this.chains.get(ip) ?? Promise.resolve();
    const next = previous.then(() => this.attempt(ip, text));
    this.chains.set(ip, next);
    void next.then(() => {
      // Only the tail may remove the entry. If an older attempt did so, the next message would
      // start a new chain and could overtake those still queued.
      if (this.chains.get(ip) === next) this.chains.delete(ip);
    });
  }

  private async attempt(ip: string, text: string | undefined): Promise<void> {
    // The client is looked up when its turn comes, because earlier attempts in the queue may have
    // dropped it.
    const client = this.state.clients.find((c) => c.ip === ip);
    if (!client || this.paused) return;
    const target = this.options.pushTarget(ip);
    let error: string | undefined;
    if (!target) error = 'no push target';
    else if (!this.options.allowRemote && !isLoopback(target.host)) {
      error = `refused to push to non-loopback ${target.host}`;
    } else {
      error = await this.connect(target, text);
    }
    // A pause during the connection ends the attempt without a count or a record.
    if (this.paused) return;
    const ok = error === undefined;
    // Only failures in a row count. With a limit of 5, four failures and a success bring the count
    // back to 0, and it takes five more to drop the client.
    client.failures = ok ? 0 : client.failures + 1;
    const dropped = client.failures >= this.options.maxFailures;
    // Assigns a new array instead of changing the old one, and compares the object, not the IP, so
    // a newer entry for the same address stays.
    if (dropped) this.state.clients = this.state.clients.filter((c) => c !== client);
    this.options.onRecord({ time: Date.now(), ip, target, message: text, ok, error, dropped });
    if (dropped && this.state.clients.length === 0) this.options.onAlone();
  }

  /** Connects, writes `text` (nothing for a probe) and closes; an error text on failure. */
  private connect(target: PushTarget, text: string | undefined): Promise<string | undefined> {
    // Failures resolve with a text instead of rejecting, so one bad connection does not break the
    // chain of messages behind it.
    return new Promise((resolve) => {
      const socket = new net.Socket();
      this.sockets.add(socket);
      let settled = false;
      const finish = (error: string | undefined) => {
        // Timeout, error, close and success can follow one another on one socket; the first
        // decides the result.
        if (settled) return;
        settled = true;
        this.timers.clear(timer);
        if (error !== undefined) socket.destroy();
        resolve(error);
      };
      const timer = this.timers.timeout(
        () => finish('connect timed out'),
        this.options.connectTimeoutMs,
      );
      // After a normal end the result is already settled and this only forgets the socket. When
      // pause() destroys the socket, this is what lets the waiting attempt finish.
      socket.once('close', () => {
        this.sockets.delete(socket);
        finish('connection closed');
      });
      socket.on('error', (e: Error) => finish(e.message));
      try {
        socket.connect(target.port, target.host, () => {
          // The time limit covers connecting only, not the write and close that follow.
          this.timers.clear(timer);
          const done = () => finish(undefined);
          if (text === undefined) socket.end(done);
          else socket.end(Buffer.from(text), done);
        });
      } catch (e) {
        // connect() throws at once for some bad arguments, such as a port out of range; this turns
        // that into an ordinary failure.
        this.sockets.delete(socket);
        finish(e instanceof Error ? e.message : String(e));
      }
    });
  }
}
