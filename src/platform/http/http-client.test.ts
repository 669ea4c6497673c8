/*
 * Runs the HTTP client against a real TCP server on the loopback address, so the checks cover
 * actual sockets and raw request text. Before a test the server is started and the camera endpoint
 * is pointed at its port, which makes requests for the camera's address arrive there. The server
 * splits incoming data into request heads, records them in `requests` and passes them to
 * `behaviour`, which a test has to set before it calls the client. The connection counters, reset
 * with the server, show how many sockets were open at once.
 */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import {
  loopbackEndpoint,
  resetCameraEndpoint,
  setCameraEndpoint,
} from '@/platform/camera-endpoint';
import { CancelToken } from '@/platform/cancel-token';
import { until } from '@test/support/camera-sim';

import { closeIdleConnections, httpClient } from './http-client';
import { DOWNLOAD_STALL_MS, HttpError } from './http-types';
import { FileTransfer } from './transfer-contract';

// A raw server whose behaviour each test scripts per connection.
type Behaviour = (socket: net.Socket, request: string) => void;

let server: net.Server;
/**
 * Looked up when a request head is complete, not when the connection opens.
 */
let behaviour: Behaviour;
let requests: string[];
let openConnections = 0;
let maxOpenConnections = 0;
/** Connections of an earlier test's server that close late are not counted. */
let serverGeneration = 0;

beforeEach(async () => {
  requests = [];
  openConnections = maxOpenConnections = 0;
  const generation = ++serverGeneration;
  server = net.createServer((socket) => {
    openConnections++;
    maxOpenConnections = Math.max(maxOpenConnections, openConnections);
    socket.on('close', () => {
      if (generation === serverGeneration) openConnections--;
    });
    // An error event without a listener would be thrown and end the run. A client that times out
    // or cancels can reset its socket and cause one.
    socket.on('error', () => {});
    let buffer = '';
    socket.on('data', (chunk) => {
      // latin1 turns one byte into one character, so a chunk may be cut at any byte without harm.
      buffer += chunk.toString('latin1');
      // A chunk can hold part of a head or more than one. The 4 added covers the blank line that
      // ends a head; a GET has no body, so what follows is the next head.
      while (buffer.includes('\r\n\r\n')) {
        const end = buffer.indexOf('\r\n\r\n') + 4;
        const request = buffer.slice(0, end);
        buffer = buffer.slice(end);
        requests.push(request);
        behaviour(socket, request);
      }
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  setCameraEndpoint(
    loopbackEndpoint(`http://127.0.0.1:${(server.address() as net.AddressInfo).port}`),
  );
});

afterEach(async () => {
  // Must come before the server is closed: `server.close` calls back only when its connections
  // have ended, and a kept-alive one would hold it up.
  closeIdleConnections();
  resetCameraEndpoint();
  await new Promise((resolve) => server.close(resolve));
});

const CAMERA = 'http://192.168.0.1/cgi-bin/hisnet/getworkstate.cgi';
/**
 * Gives no Content-Length, so closing the connection is what marks the end of the body.
 */
const answer = (body: string) => (socket: net.Socket) =>
  socket.end(`HTTP/1.1 200 OK\r\nConnection: close\r\n\r\n${body}`);

describe('getText', () => {
  it('reaches the mapped camera with the path and query kept', async () => {
    behaviour = answer('var workmode="PHOTO";\r\n');
    const response = await httpClient.getText(`${CAMERA}?-camid=0`);
    expect(response).toEqual({ statusCode: 200, body: 'var workmode="PHOTO";\r\n' });
    expect(requests[0]).toMatch(/^GET \/cgi-bin\/hisnet\/getworkstate\.cgi\?-camid=0 HTTP\/1\.1/);
  });

  it('returns other statuses to the caller', async () => {
    behaviour = (socket) => socket.end('HTTP/1.1 500 Internal Server Error\r\n\r\noops');
    await expect(httpClient.getText(CAMERA)).resolves.toEqual({ statusCode: 500, body: 'oops' });
  });

  // In the first row the server accepts the connection and stays silent, so the connect time-out
  // covers the wait for the head as well. Once a head has come, the idle time-out applies.
  it.each<[string, Behaviour, object, RegExp, string]>([
    [
      'no answer at all',
      () => {},
      { connectTimeoutMs: 80 },
      /Connection timed out: no answer within 80 ms/,
      'connect-timeout',
    ],
    [
      'a head and then silence',
      (socket) => socket.write('HTTP/1.1 200 OK\r\n\r\nvar a="1"'),
      { connectTimeoutMs: 1000, idleTimeoutMs: 80 },
      /Receive timed out: no data for 80 ms/,
      'receive-timeout',
    ],
    [
      'a dropped connection',
      (socket) => socket.destroy(),
      {},
      /socket hang up|ECONNRESET/,
      'network',
    ],
  ])('fails on %s', async (_name, script, options, message, kind) => {
    behaviour = script;
    const failure = httpClient.getText(CAMERA, options);
    // Both checks look at the same promise, so the request is sent once.
    await expect(failure).rejects.toThrow(message);
    await expect(failure).rejects.toMatchObject({ kind });
  });

  it('names a refused connection', async () => {
    // With the listener gone, the system refuses connections to the port that the endpoint still
    // points at.
    await new Promise((resolve) => server.close(resolve));
    await expect(httpClient.getText(CAMERA)).rejects.toMatchObject({
      kind: 'network',
      connection: 'refused',
    });
    // Listening again for afterEach's close.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  });

  it('keeps waiting while bytes keep coming slower than the connect time-out', async () => {
    // Only the clock is faked; the sockets need the real setImmediate and nextTick to move data.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      let peer: net.Socket | undefined;
      behaviour = (socket) => (peer = socket);
      const io = async () => {
        // Several turns of the event loop, so that bytes can cross the loopback connection before
        // the clock moves on.
        for (let i = 0; i < 20; i++) await new Promise((resolve) => setImmediate(resolve));
      };
      const write = async (text: string) => {
        // Waits until the bytes are handed to the system and then lets the client read them.
        // Otherwise the clock could advance before the byte that should restart the idle time.
        await new Promise((resolve) => peer!.write(text, resolve));
        await io();
      };
      const reply = httpClient.getText(CAMERA, { connectTimeoutMs: 200, idleTimeoutMs: 300 });
      while (!peer) await io();
      await write('HTTP/1.1 200 OK\r\n\r\n');
      // 750 ms in all, more than the connect time-out, and never 300 ms without a byte.
      for (const part of ['.', '.', '.']) {
        await jest.advanceTimersByTimeAsync(250);
        await write(part);
      }
      peer!.end('end');
      await expect(reply).resolves.toEqual({ statusCode: 200, body: '...end' });
    } finally {
      jest.useRealTimers();
    }
  });

  it('fails requests in flight when the token is cancelled, and later ones at once', async () => {
    behaviour = () => {};
    const token = new CancelToken();
    const inFlight = httpClient.getText(CAMERA, { cancelToken: token });
    // Gives the request time to go out, so that the cancel meets it in flight.
    await new Promise((resolve) => setTimeout(resolve, 30));
    token.cancel();
    await expect(inFlight).rejects.toMatchObject({ kind: 'cancelled' });
    // An unchanged count afterwards shows that a token cancelled earlier fails the call without
    // sending anything.
    const sentBefore = requests.length;
    await expect(httpClient.getText(CAMERA, { cancelToken: token })).rejects.toBeInstanceOf(
      HttpError,
    );
    expect(requests.length).toBe(sentBefore);
  });
});

describe('download', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorin-dl-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('writes the body into the file and reports progress against the announced length', async () => {
    // ASCII only, so the string's length is also its length in bytes.
    const body = 'x'.repeat(100_000);
    behaviour = (socket) =>
      socket.end(`HTTP/1.1 200 OK\r\nContent-Length: ${body.length}\r\n\r\n${body}`);
    const progress: [number, number][] = [];
    const target = path.join(dir, 'a.MP4');
    await httpClient.download('http://192.168.0.1/sd/VIDEO/a.MP4', target, {
      onProgress: (received, total) => progress.push([received, total]),
    });
    expect(fs.readFileSync(target, 'latin1')).toBe(body);
    expect(progress.at(-1)).toEqual([100_000, 100_000]);
  });

  it.each<[string, Behaviour]>([
    ['a truncated body', (s) => s.end('HTTP/1.1 200 OK\r\nContent-Length: 10\r\n\r\nabc')],
    [
      'an error status',
      (s) => s.end('HTTP/1.1 500 Internal Server Error\r\nContent-Length: 3\r\n\r\nbad'),
    ],
  ])('deletes the partial file after %s', async (_name, script) => {
    behaviour = script;
    const target = path.join(dir, 'b.MP4');
    // An older file is already at the target. After a failure neither its content nor part of the
    // new body may remain.
    fs.writeFileSync(target, 'old');
    await expect(
      httpClient.download('http://192.168.0.1/sd/VIDEO/b.MP4', target),
    ).rejects.toBeInstanceOf(HttpError);
    expect(fs.existsSync(target)).toBe(false);
  });

  it('fails a transfer that receives nothing for the stall time and deletes its file', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      // Sends 3 of 10 bytes and keeps the socket open, so only the stall time can end the
      // transfer.
      behaviour = (socket) => socket.write('HTTP/1.1 200 OK\r\nContent-Length: 10\r\n\r\nabc');
      const target = path.join(dir, 'c.MP4');
      let received = 0;
      const transfer = httpClient.download('http://192.168.0.1/sd/VIDEO/c.MP4', target, {
        onProgress: (bytes) => (received = bytes),
      });
      // The handler is attached before the clock moves, so the rejection is never unhandled, and
      // the error can be read as a value.
      const outcome = transfer.catch((error: unknown) => error);
      // The bytes come over a real socket, so the clock must not advance until they have been
      // reported.
      while (received < 3) await new Promise((resolve) => setImmediate(resolve));
      await jest.advanceTimersByTimeAsync(DOWNLOAD_STALL_MS - 1);
      // `outcome` stands first in the race and would win if it had settled. Getting 'pending'
      // proves that the transfer is still open one millisecond before the limit.
      await expect(Promise.race([outcome, 'pending'])).resolves.toBe('pending');
      await jest.advanceTimersByTimeAsync(1);
      await expect(outcome).resolves.toMatchObject({ kind: 'receive-timeout' });
      expect(fs.existsSync(target)).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });

  it('fetches kept bytes again that are no longer in the file', async () => {
    behaviour = (socket) => socket.end('HTTP/1.1 200 OK\r\nContent-Length: 3\r\n\r\nabc');
    const transfer = new FileTransfer({
      name: 'held',
      have: 2,
      announced: 3,
      validators: { lastModified: 'Mon, 21 Dec 2026 03:00:00 GMT' },
    });
    // The state claims 2 kept bytes, but no file exists at this path. A range from byte 2 would
    // bring only "c", so the request has to ask for the whole file.
    const target = path.join(dir, 'gone.MP4');
    await httpClient.download('http://192.168.0.1/sd/VIDEO/gone.MP4', target, { transfer });
    expect(requests[0]).not.toMatch(/Range:/i);
    expect([transfer.name, fs.readFileSync(target, 'latin1')]).toEqual(['complete', 'abc']);
  });

  it('keeps a body without a length whole, reporting an unknown total', async () => {
    behaviour = (socket) => socket.end('HTTP/1.1 200 OK\r\nConnection: close\r\n\r\nabcdef');
    const totals: number[] = [];
    const target = path.join(dir, 'd.MP4');
    await httpClient.download('http://192.168.0.1/sd/VIDEO/d.MP4', target, {
      onProgress: (_received, total) => totals.push(total),
    });
    expect(fs.readFileSync(target, 'latin1')).toBe('abcdef');
    // The set folds equal totals into one, and it would be empty, and so fail, if no progress had
    // been reported.
    expect(new Set(totals)).toEqual(new Set([-1]));
  });
});

describe('getPicture', () => {
  it('fetches one picture at a time per host, with the extra header', async () => {
    // The 20 ms delay keeps a request open long enough for the others to overlap it if they were
    // not queued.
    behaviour = (socket) =>
      setTimeout(
        () =>
          socket.write('HTTP/1.1 200 OK\r\nContent-Length: 3\r\nConnection: Keep-Alive\r\n\r\nJPG'),
        20,
      );
    const urls = [1, 2, 3].map((n) => `http://192.168.0.1//sd/PHOTO/${n}.THM`);
    const results = await Promise.all(
      urls.map((url) => httpClient.getPicture(url, { headers: { Connection: 'keep-alive' } })),
    );
    expect(results.map((r) => Buffer.from(r.bytes).toString())).toEqual(['JPG', 'JPG', 'JPG']);
    // The peak is counted by the server, so a second connection opened while the first was still
    // open would show as 2.
    expect(maxOpenConnections).toBe(1);
    expect(requests.every((r) => /\r\nConnection: keep-alive\r\n/.test(r))).toBe(true);
  });

  it("starts a picture's time-outs when it is sent, not while it waits behind a stalled one", async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      behaviour = (socket, request) => {
        // Leaves the first picture without any answer; the other nine are queued behind it.
        if (request.startsWith('GET /sd/PHOTO/0.THM ')) return; // stalls: no head ever
        socket.write('HTTP/1.1 200 OK\r\nContent-Length: 3\r\nConnection: Keep-Alive\r\n\r\nJPG');
      };
      const timeouts = { connectTimeoutMs: 1000, idleTimeoutMs: 1000 };
      const settled: string[] = [];
      // Both outcomes push into one list, which records the order in which the pictures settle.
      const all = Array.from({ length: 10 }, (_, n) =>
        httpClient.getPicture(`http://192.168.0.1/sd/PHOTO/${n}.THM`, timeouts).then(
          (r) => settled.push(Buffer.from(r.bytes).toString()),
          (e: HttpError) => settled.push(e.kind),
        ),
      );
      await until(() => requests.length === 1);
      // Ends the first picture exactly at its limit. Had the other time-outs started with the
      // calls, they would run out at this same moment and the list would hold no JPG.
      await jest.advanceTimersByTimeAsync(1000);
      await until(() => settled.length === 10);
      await Promise.all(all);
      expect(settled).toEqual(['connect-timeout', ...Array(9).fill('JPG')]);
    } finally {
      jest.useRealTimers();
    }
  });
});
