/*
 * Runs HisiStateMessage against a fake of the native TCP module. A test opens a connection from a
 * chosen address, sends bytes and hangs up or waits, then checks which messages reached the
 * listener and which sockets were destroyed. The setup leaves a receiver listening on port 9002
 * before each test, so a second receiver made inside a test competes with it for that port.
 */
import {
  CONNECTION_IDLE_MS,
  HisiStateMessage,
  type StateMessage,
} from '@/case/hisi/hisi-state-message';
import { fakeTcpSockets } from '@test/support/phone/fake-tcp-sockets';

// The camera's state messages over react-native-tcp-socket, its native module faked (it
// closes a listening socket a little after it was asked to).

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Keeps one byte per character, which is enough for the ASCII of MESSAGE; the test with é needs
 * TextEncoder, because é takes two bytes in UTF-8.
 */
const bytes = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
const MESSAGE = JSON.stringify({
  eventid: 'STATEMNG_START',
  arg1: '',
  arg2: 'NORM_REC',
  result: 'SUCCESS',
  payload: '',
});

let receiver: HisiStateMessage;
let messages: StateMessage[];

beforeEach(async () => {
  fakeTcpSockets.reset();
  receiver = new HisiStateMessage();
  messages = [];
  await receiver.listen((message) => messages.push(message));
});
// Some tests have closed the receiver by now, so close() has to bear a second call.
afterEach(() => receiver.close());

describe('the state-message receiver on a phone', () => {
  it('listens on port 9002 of every interface and decodes the camera message', async () => {
    expect([...fakeTcpSockets.listening.values()]).toEqual([{ host: '0.0.0.0', port: 9002 }]);
    const socket = fakeTcpSockets.connectionFrom('192.168.0.1', 9002);
    fakeTcpSockets.send(socket, bytes(MESSAGE));
    // The camera sends one message per connection and closes it.
    fakeTcpSockets.hangUp(socket);
    await settle();
    expect(messages.map(String)).toEqual([
      'StateMessage[eventId:STATEMNG_START, arg1:, arg2:NORM_REC, result:SUCCESS, payload:]',
    ]);
  });

  // The first address shares the camera's 192.168.0 network, so being on the same network is not
  // enough to be heard.
  it.each(['192.168.0.55', '::ffff:10.0.0.2'])('refuses a connection from %s', async (stranger) => {
    const socket = fakeTcpSockets.connectionFrom(stranger, 9002);
    fakeTcpSockets.send(socket, bytes(MESSAGE));
    await settle();
    expect(fakeTcpSockets.destroyed).toContain(socket);
    expect(messages).toEqual([]);
  });

  it('joins a message that arrives in pieces, read as UTF-8', async () => {
    const socket = fakeTcpSockets.connectionFrom('192.168.0.1', 9002);
    const utf8 = new TextEncoder().encode(MESSAGE.replace('"payload":""', '"payload":"é"'));
    // Byte 30 falls inside the key arg1, after its first letter, so neither piece is JSON by
    // itself.
    fakeTcpSockets.send(socket, utf8.subarray(0, 30));
    fakeTcpSockets.send(socket, utf8.subarray(30));
    await settle();
    expect(messages).toEqual([]);
    fakeTcpSockets.hangUp(socket);
    await settle();
    expect(messages.map((m) => m.payload)).toEqual(['é']);
  });

  it('stops listening on close at once and ends a connection the camera holds open', async () => {
    const socket = fakeTcpSockets.connectionFrom('192.168.0.1', 9002);
    fakeTcpSockets.send(socket, bytes(MESSAGE.slice(0, 20)));
    await settle();
    await receiver.close();
    expect(fakeTcpSockets.listening.size).toBe(0);
    expect(fakeTcpSockets.destroyed).toContain(socket);
    await settle();
    expect(messages).toEqual([]);
  });

  it('fails to listen while another receiver holds port 9002, as the native side reports it', async () => {
    const second = new HisiStateMessage();
    await expect(second.listen(() => undefined)).rejects.toThrow(/Address already in use/);
    await receiver.close();
    await second.listen(() => undefined);
    expect(fakeTcpSockets.accepts(9002)).toBe(true);
    await second.close();
  });

  it('listens on port 9002 that the receiver before is still closing, trying once more', async () => {
    // Another owner's close, not awaited here: the native side frees the port a little later.
    const closing = receiver.close();
    const next = new HisiStateMessage();
    // In the test above the holder keeps the port and the attempt fails; here it is freed between
    // the first try and the second.
    await next.listen(() => undefined);
    expect(fakeTcpSockets.accepts(9002)).toBe(true);
    await closing;
    await next.close();
    expect(fakeTcpSockets.listening.size).toBe(0);
  });

  it(`ends a connection that sends nothing for ${CONNECTION_IDLE_MS} ms`, async () => {
    // Faked only now, after the setup listened in real time, and before the connection opens, so
    // that its idle timer runs on the fake clock.
    jest.useFakeTimers();
    try {
      const socket = fakeTcpSockets.connectionFrom('192.168.0.1', 9002);
      await jest.advanceTimersByTimeAsync(CONNECTION_IDLE_MS - 1);
      expect(fakeTcpSockets.destroyed).not.toContain(socket);
      await jest.advanceTimersByTimeAsync(1);
      expect(fakeTcpSockets.destroyed).toContain(socket);
    } finally {
      jest.useRealTimers();
    }
  });
});
