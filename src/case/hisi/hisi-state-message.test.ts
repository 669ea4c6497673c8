/*
 * Opens real loopback sockets to the state message receiver and plays the camera's part: write
 * some bytes, close, and see what the callback got. Delivery hangs on the close, so most tests
 * wait for the socket to end before looking at the messages. The tests of time limits fake the
 * clock but leave the immediates real, letting socket I/O run between jumps in time. The receiver,
 * its message list and the camera endpoint are set up anew for each test.
 */
import net from 'node:net';

import type { CameraEndpoint } from '@/platform/camera-address';
import {
  loopbackEndpoint,
  resetCameraEndpoint,
  setCameraEndpoint,
} from '@/platform/camera-endpoint';
import { until } from '@test/support/camera-sim';

import {
  CONNECTION_IDLE_MS,
  HisiStateMessage,
  MAX_CONNECTIONS,
  MESSAGE_DEADLINE_MS,
  StateMessage,
} from './hisi-state-message';

/**
 * It has no type member, which the decoder treats as type 0, the form whose five text members are
 * all required.
 */
const EVENT = {
  eventid: 'STATEMNG_START',
  arg1: '',
  arg2: 'NORM_REC',
  result: 'SUCCESS',
  payload: '',
};
const START_TEXT =
  'StateMessage[eventId:STATEMNG_START, arg1:, arg2:NORM_REC, result:SUCCESS, payload:]';

let receiver: HisiStateMessage;
let messages: StateMessage[];

beforeEach(async () => {
  // The endpoint comes first because the receiver compares each peer with its address; the port is
  // read back from the server socket when connecting.
  setCameraEndpoint(loopbackEndpoint('http://127.0.0.1:1'));
  receiver = new HisiStateMessage();
  messages = [];
  await receiver.listen((message) => messages.push(message));
});

afterEach(async () => {
  // Real timers return before the close, so a test that faked the clock and failed midway cannot
  // stall the cleanup. Closing twice is harmless, since a receiver without a server socket returns
  // at once.
  jest.useRealTimers();
  await receiver.close();
  resetCameraEndpoint();
});

/** A camera-side connection to the receiver; `closed` settles when either side ends it. */
function connect(local = '127.0.0.1') {
  const socket = net.connect({
    host: '127.0.0.1',
    port: receiver.serverSocket!.port!,
    localAddress: local,
  });
  const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
  // A socket error without a listener would be thrown and fail the test; an ended connection is
  // observed through its close event instead.
  socket.on('error', () => undefined);
  const connected = new Promise<void>((resolve) => socket.on('connect', () => resolve()));
  return { socket, closed, connected };
}

/** Lets the sockets' I/O run a few rounds (works under fake timers too). */
const rounds = async (n = 20) => {
  // Immediates run after the event loop has polled for I/O, so each round gives pending socket
  // events a chance to be handled.
  for (let i = 0; i < n; i++) await new Promise((resolve) => setImmediate(resolve));
};

/** One connection that writes `parts` one after the other, then closes; as the camera does. */
async function push(parts: (string | Buffer)[], local?: string): Promise<void> {
  const { socket, closed, connected } = connect(local);
  await connected;
  for (const part of parts) {
    socket.write(part);
    // The pause lets a part travel before the next is written, so that the receiver can get them
    // as separate chunks.
    await rounds(5);
  }
  socket.end();
  await closed;
  await rounds();
}

describe('HisiStateMessage', () => {
  it('joins the bytes of one connection into one message, read as UTF-8', async () => {
    const text = JSON.stringify({ ...EVENT, payload: 'é漢' });
    const bytes = Buffer.from(text, 'utf8');
    // The cuts fall inside STATEMNG_START (after 8 of its letters) and inside the key "result", so
    // no part is valid JSON alone.
    await push([bytes.subarray(0, 20), bytes.subarray(20, 61), bytes.subarray(61)]);
    await push([JSON.stringify({ ...EVENT, type: 0 })]);
    expect(messages.map(String)).toEqual([
      'StateMessage[eventId:STATEMNG_START, arg1:, arg2:NORM_REC, result:SUCCESS, payload:é漢]',
      START_TEXT,
    ]);
  });

  // Another type yields a message with five empty texts, and its other members are not checked.
  // Two objects on one connection are joined into one text, which is no valid JSON, so both are
  // lost. The byte E9 announces a longer UTF-8 sequence but a quote follows it, so decoding fails
  // before any JSON is parsed.
  it.each<[string, (string | Buffer)[], string[]]>([
    [
      'a message of another type',
      [JSON.stringify({ type: 2 })],
      ['StateMessage[eventId:, arg1:, arg2:, result:, payload:]'],
    ],
    ['text that is no JSON', ['not json'], []],
    ['an eventid that is a number', [JSON.stringify({ ...EVENT, eventid: 7 })], []],
    ['a type that is no integer', [JSON.stringify({ ...EVENT, type: 'x' })], []],
    ['a type that is null', [JSON.stringify({ ...EVENT, type: null })], []],
    ['two messages on one connection', [JSON.stringify(EVENT), JSON.stringify(EVENT)], []],
    ['bytes that are not UTF-8', [Buffer.from('{"eventid":"\xe9"}', 'latin1')], []],
    ['a liveness probe, which sends nothing', [], []],
  ])('delivers %s as expected', async (_name, parts, expected) => {
    await push(parts);
    expect(messages.map(String)).toEqual(expected);
    // A dropped message must free its place too: the connection leaves the open map before its
    // bytes are decoded.
    expect(receiver.openConnections).toBe(0);
  });

  it('refuses connections from any address but the camera', async () => {
    const cameraElsewhere: CameraEndpoint = {
      ...loopbackEndpoint('http://127.0.0.1:1'),
      peerAddress: '127.0.0.2',
    };
    // The receiver is already listening, yet the change takes effect because the camera's address
    // is looked up for each new connection.
    setCameraEndpoint(cameraElsewhere);
    await push([JSON.stringify(EVENT)]);
    expect(messages).toEqual([]);
    await push([JSON.stringify(EVENT)], '127.0.0.2');
    expect(messages).toHaveLength(1);
  });

  it('closes at once while the camera holds a connection open, and ends that connection', async () => {
    const held = connect();
    await held.connected;
    held.socket.write(JSON.stringify(EVENT).slice(0, 30));
    // Without this wait the close could run before the connection is accepted, and there would be
    // nothing held to end.
    await until(() => receiver.openConnections === 1);
    await receiver.close();
    expect(receiver.serverSocket).toBeUndefined();
    await held.closed;
    // The 30 bytes received are discarded: a cut marks the connection as ended, so its close event
    // no longer decodes anything.
    expect(messages).toEqual([]);
  });

  it(`ends a connection that sends nothing for ${CONNECTION_IDLE_MS} ms, not one that keeps sending`, async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const silent = connect();
    const slow = connect();
    await Promise.all([silent.connected, slow.connected]);
    await until(() => receiver.openConnections === 2);
    const text = JSON.stringify(EVENT);
    const write = async (part: string) => {
      // The write is flushed and then given some rounds, so the idle timer is restarted before the
      // clock moves on.
      await new Promise((resolve) => slow.socket.write(part, resolve));
      await rounds();
    };
    // At 2,500 ms the slow side writes, which moves its idle limit to 7,500. At 5,000 the silent
    // one is ended and the slow one writes again. The last jump stops at 9,999, one millisecond
    // before both its new idle limit and its 10,000 ms message deadline.
    await jest.advanceTimersByTimeAsync(CONNECTION_IDLE_MS / 2);
    await write(text.slice(0, 10));
    await jest.advanceTimersByTimeAsync(CONNECTION_IDLE_MS / 2);
    await silent.closed;
    expect(receiver.openConnections).toBe(1);
    await write(text.slice(10, 20));
    await jest.advanceTimersByTimeAsync(CONNECTION_IDLE_MS - 1);
    expect(receiver.openConnections).toBe(1);
    slow.socket.end(text.slice(20));
    await slow.closed;
    await until(() => messages.length === 1);
    expect(messages.map(String)).toEqual([START_TEXT]);
  });

  it(`keeps at most ${MAX_CONNECTIONS} connections open, ending the oldest for a new one`, async () => {
    const held = Array.from({ length: MAX_CONNECTIONS }, () => connect());
    await until(() => receiver.openConnections === MAX_CONNECTIONS);
    await push([JSON.stringify(EVENT)]);
    await held[0].closed;
    expect(messages.map(String)).toEqual([START_TEXT]);
    // With 64 held, the new connection pushes out the oldest and takes its place; once it has
    // closed itself, 63 remain.
    expect(receiver.openConnections).toBe(MAX_CONNECTIONS - 1);
    for (const { socket } of held) socket.destroy();
  });

  it('ends a connection that trickles bytes once its message deadline passes', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const trickle = connect();
    await trickle.connected;
    await until(() => receiver.openConnections === 1);
    const text = JSON.stringify(EVENT);
    let sent = 0;
    // Nineteen steps of 500 ms lead to 9,500 ms. A byte every 500 ms keeps the 5,000 ms idle limit
    // away, so what ends the connection at 10,000 is the deadline.
    for (let ms = 0; ms < MESSAGE_DEADLINE_MS - 500; ms += 500) {
      await new Promise((resolve) => trickle.socket.write(text[sent++ % text.length], resolve));
      await rounds();
      await jest.advanceTimersByTimeAsync(500);
    }
    expect(receiver.openConnections).toBe(1);
    await jest.advanceTimersByTimeAsync(500);
    await trickle.closed;
    expect(receiver.openConnections).toBe(0);
    expect(messages).toEqual([]);
  });

  it('cannot listen on a port that another receiver holds; after close a new one can', async () => {
    const port = receiver.serverSocket!.port!;
    const fixedPort: CameraEndpoint = {
      ...loopbackEndpoint('http://127.0.0.1:1'),
      listenPort: () => port,
    };
    setCameraEndpoint(fixedPort);
    const second = new HisiStateMessage();
    await expect(second.listen(() => {})).rejects.toThrow(/EADDRINUSE/);
    await receiver.close();
    // A refused connect shows that the port itself is released; a receiver that merely turned the
    // peer away would still let it connect first.
    await expect(
      new Promise((resolve, reject) => {
        const socket = net.connect({ host: '127.0.0.1', port }, () => resolve('connected'));
        socket.on('error', reject);
      }),
    ).rejects.toThrow(/ECONNREFUSED/);
    // The same object can try again, because a failed listen leaves no server socket behind on it.
    await second.listen(() => {});
    expect(second.serverSocket?.port).toBe(port);
    await second.close();
  });

  it('closes quietly when it never listened', async () => {
    await expect(new HisiStateMessage().close()).resolves.toBeUndefined();
  });
});
