/*
 * Runs the Node TCP servers over real loopback sockets: a server listens, `send` connects as the
 * client, and the accepted connection's listeners record what arrives. The endpoint mapping is
 * shared state that `listen` reads, so it is reset after each test.
 */
import net from 'node:net';

import {
  loopbackEndpoint,
  resetCameraEndpoint,
  setCameraEndpoint,
} from '@/platform/camera-endpoint';

import { tcpServers } from './tcp-server';
import type { TcpConnection } from './tcp-types';

afterEach(() => resetCameraEndpoint());

function send(port: number, bytes: Buffer): Promise<void> {
  return new Promise((resolve, reject) => {
    const socket = net.connect({ host: '127.0.0.1', port }, () => socket.end(bytes));
    socket.on('close', () => resolve());
    socket.on('error', reject);
  });
}

describe('tcpServers (node)', () => {
  it('maps the requested port, accepts connections and hands over their bytes', async () => {
    setCameraEndpoint(loopbackEndpoint('http://127.0.0.1:1'));
    const received: { from: string; bytes: number[] }[] = [];
    let closed = 0;
    const server = tcpServers.create((connection: TcpConnection) => {
      connection.onData((bytes) =>
        received.push({ from: connection.remoteAddress, bytes: [...bytes] }),
      );
      connection.onClose(() => closed++);
    });
    await server.listen('0.0.0.0', 9002);
    // `port` holds what the socket really got after the mapping, so the client must connect there
    // and not to 9002.
    expect(server.port).not.toBe(9002);
    // 0xe9 followed by 0x7d is not valid UTF-8, so decoding the bytes as text on the way would
    // change them.
    await send(server.port!, Buffer.from([0x7b, 0xe9, 0x7d]));
    // `send` resolves when the client's socket closes; the server's side may close later.
    while (closed === 0) await new Promise((resolve) => setImmediate(resolve));
    expect(received).toEqual([{ from: '127.0.0.1', bytes: [0x7b, 0xe9, 0x7d] }]);
    expect(closed).toBe(1);
    await server.close();
    expect(server.port).toBeNull();
  });

  it('fails to listen on a port that is taken', async () => {
    const first = tcpServers.create(() => {});
    // Port 0 lets the system pick a free port, which `first.port` then tells.
    await first.listen('127.0.0.1', 0);
    const second = tcpServers.create(() => {});
    await expect(second.listen('127.0.0.1', first.port!)).rejects.toThrow(/EADDRINUSE/);
    await first.close();
  });
});
