// Raw-socket client and push listener for the simulator's own tests (127.0.0.1 only).

import crypto from 'node:crypto';
import net from 'node:net';

import { start, type CameraSim, type SimOptions, type StateMessage } from './index';

export interface RawReply {
  /** Every byte received until the server closed. */
  raw: Buffer;
  /** The connection was reset rather than closed. */
  reset: boolean;
  /** The wait ended by `timeoutMs` with the connection still open. */
  timedOut: boolean;
}

export interface Reply extends RawReply {
  status: number;
  head: string;
  headers: Record<string, string>;
  body: Buffer;
  text: string;
}

/**
 * Stop waiting once the bytes received satisfy `until` (and nothing more came in a few
 * rounds of I/O), with the connection still open: a stall is seen by what arrived, not by
 * a time that a busy machine may overrun.
 */
export interface StallWait {
  until(raw: Buffer): boolean;
}

/** The head has arrived, with `bodyBytes` bytes of body after it. */
export const headAnd =
  (bodyBytes = 0): StallWait['until'] =>
  (raw) => {
    const end = raw.indexOf('\r\n\r\n');
    return end >= 0 && raw.length - end - 4 >= bodyBytes;
  };

/**
 * How long a reply that must come may take. Far above what any machine needs; running past
 * it is an error, never a reply: a busy machine makes a test slower, not wrong.
 */
export const REPLY_CEILING_MS = 20_000;

/** The ceiling for whole large files. */
const DOWNLOAD_CEILING_MS = 120_000;

function noReply(ms: number): Error {
  return new Error(`no complete reply within ${ms} ms`);
}

/**
 * Sends `request` as is and reads until the server closes. `wait` says what else ends it:
 * - nothing: a reply must come; no close within the ceiling rejects;
 * - a number of ms: a stall is the subject: after that time `timedOut` is true;
 * - `until`: a stall seen by what arrived: once the bytes satisfy it (`timedOut` is true);
 *   bytes that do not come within the ceiling reject.
 */
export function exchange(
  port: number,
  request: string | Buffer,
  wait?: number | StallWait,
): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let reset = false;
    let timedOut = false;
    const socket = net.connect(port, '127.0.0.1', () => socket.write(request));
    const giveUp = () => {
      timedOut = true;
      socket.destroy();
    };
    const timer =
      typeof wait === 'number'
        ? setTimeout(giveUp, wait)
        : setTimeout(() => {
            reject(noReply(REPLY_CEILING_MS));
            socket.destroy();
          }, REPLY_CEILING_MS);
    const giveUpSoon = async () => {
      for (let i = 0; i < 10; i++) await new Promise((r) => setImmediate(r));
      if (!socket.destroyed) giveUp();
    };
    socket.on('data', (c: Buffer) => {
      chunks.push(c);
      if (wait === undefined || typeof wait === 'number' || !wait.until(Buffer.concat(chunks)))
        return;
      void giveUpSoon();
    });
    socket.on('error', (e: NodeJS.ErrnoException) => {
      if (e.code === 'ECONNRESET') reset = true;
      else {
        clearTimeout(timer);
        reject(e);
      }
    });
    socket.on('close', () => {
      clearTimeout(timer);
      resolve({ raw: Buffer.concat(chunks), reset, timedOut });
    });
  });
}

export function splitReply(r: RawReply): Reply {
  const end = r.raw.indexOf('\r\n\r\n');
  const head = end >= 0 ? r.raw.toString('latin1', 0, end) : r.raw.toString('latin1');
  const body = end >= 0 ? r.raw.subarray(end + 4) : Buffer.alloc(0);
  const [statusLine, ...lines] = head.split('\r\n');
  const headers: Record<string, string> = {};
  for (const line of lines) {
    const colon = line.indexOf(':');
    if (colon > 0) headers[line.slice(0, colon).toLowerCase()] = line.slice(colon + 1).trim();
  }
  const status = Number(/^HTTP\/\d\.\d (\d{3})/.exec(statusLine)?.[1] ?? 0);
  return { ...r, status, head, headers, body, text: body.toString('latin1') };
}

export function requestText(target: string, headers: Record<string, string> = {}): string {
  const all = { Host: '127.0.0.1', ...headers };
  const lines = Object.entries(all).map(([k, v]) => `${k}: ${v}\r\n`);
  return `GET ${target} HTTP/1.1\r\n${lines.join('')}\r\n`;
}

/** GET with a Host header; resolves when the server closes. */
export async function get(
  port: number,
  target: string,
  headers: Record<string, string> = {},
  timeoutMs?: number,
): Promise<Reply> {
  return splitReply(await exchange(port, requestText(target, headers), timeoutMs));
}

/** Body text of a CGI under /cgi-bin/hisnet/. */
export async function cgi(port: number, command: string): Promise<string> {
  return (await get(port, `/cgi-bin/hisnet/${command}`)).text;
}

export interface PushConnection {
  data: Buffer;
  /** Number of data events (chunks) seen. */
  chunks: number;
}

/** A TCP listener on 127.0.0.1 that records what each connection sent before closing. */
export async function pushListener() {
  const connections: PushConnection[] = [];
  const waiters: (() => void)[] = [];
  const server = net.createServer((socket) => {
    const chunks: Buffer[] = [];
    socket.on('data', (c: Buffer) => chunks.push(c));
    socket.on('error', () => undefined);
    socket.on('end', () => {
      connections.push({ data: Buffer.concat(chunks), chunks: chunks.length });
      socket.end();
      for (const wake of waiters.splice(0)) wake();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    port,
    connections,
    /** Resolves once at least `n` connections have ended. */
    async waitFor(n: number): Promise<PushConnection[]> {
      while (connections.length < n) await new Promise<void>((r) => waiters.push(r));
      return connections;
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** A port on 127.0.0.1 that refuses connections. */
export async function closedPort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return typeof address === 'object' && address ? address.port : 0;
}

/** Waits for `condition`, letting I/O run; works under fake timers too. */
export async function until(condition: () => boolean, timeoutMs = REPLY_CEILING_MS): Promise<void> {
  const end = process.hrtime.bigint() + BigInt(timeoutMs) * 1_000_000n;
  while (!condition()) {
    if (process.hrtime.bigint() > end) throw new Error('condition not met in time');
    await new Promise((resolve) => setImmediate(resolve));
  }
}

export interface Download {
  status: number;
  headers: Record<string, string>;
  /** Body bytes received. */
  length: number;
  /** MD5 (hex) of the body. */
  md5: string;
  reset: boolean;
  timedOut: boolean;
}

/**
 * GET that hashes the body as it arrives instead of keeping it (for large files). It ends
 * when the server closes, or with `untilBody` once that many body bytes are in and nothing
 * follows (a stall: `timedOut` is then true); a transfer not over within the ceiling rejects.
 */
export function download(
  port: number,
  target: string,
  headers: Record<string, string> = {},
  wait?: { untilBody: number },
): Promise<Download> {
  return new Promise((resolve, reject) => {
    const hash = crypto.createHash('md5');
    let head = Buffer.alloc(0);
    let parsed: Reply | undefined;
    let length = 0;
    let reset = false;
    let timedOut = false;
    const socket = net.connect(port, '127.0.0.1', () => socket.write(requestText(target, headers)));
    const giveUp = () => {
      timedOut = true;
      socket.destroy();
    };
    const timer = setTimeout(() => {
      reject(noReply(DOWNLOAD_CEILING_MS));
      socket.destroy();
    }, DOWNLOAD_CEILING_MS);
    const body = async (chunk: Buffer) => {
      length += chunk.length;
      hash.update(chunk);
      // A stalled body is seen by what arrived: stop once it is in and nothing follows.
      if (!wait || length < wait.untilBody) return;
      for (let i = 0; i < 10; i++) await new Promise((r) => setImmediate(r));
      if (!socket.destroyed) giveUp();
    };
    socket.on('data', (chunk: Buffer) => {
      if (parsed) return void body(chunk);
      head = Buffer.concat([head, chunk]);
      const end = head.indexOf('\r\n\r\n');
      if (end < 0) return;
      parsed = splitReply({ raw: head.subarray(0, end + 4), reset: false, timedOut: false });
      void body(head.subarray(end + 4));
    });
    socket.on('error', (e: NodeJS.ErrnoException) => {
      if (e.code === 'ECONNRESET') reset = true;
      else {
        clearTimeout(timer);
        reject(e);
      }
    });
    socket.on('close', () => {
      clearTimeout(timer);
      resolve({
        status: parsed?.status ?? 0,
        headers: parsed?.headers ?? {},
        length,
        md5: hash.digest('hex'),
        reset,
        timedOut,
      });
    });
  });
}

/** The camera's plain success reply, and its refusal of what it does not have. */
export const OK = 'Success\r\n';
export const FAILED = 'SvrFuncResult="-2222"\r\n';

/**
 * A simulator for its own tests: state changes answer at once, no presence probes, and
 * every state message it pushes kept in `messages`, in order.
 */
export async function startRecorded(
  options: SimOptions,
): Promise<{ sim: CameraSim; messages: StateMessage[] }> {
  const sim = await start({ blocking: false, probeIntervalMs: 0, ...options });
  const messages: StateMessage[] = [];
  sim.events.on('state', (m) => messages.push(m));
  return { sim, messages };
}
