import { Buffer } from 'buffer';
import { DeviceEventEmitter } from 'react-native';

// react-native-tcp-socket's native module "TcpSockets": ids are the library's own.

let nextSocketId = 1000;

export const fakeTcpSockets = {
  listening: new Map<number, { host: string; port: number }>(),
  destroyed: [] as number[],

  listen(id: number, options: { host: string; port: number }): void {
    const port = options.port || 40000;
    fakeTcpSockets.listening.set(id, { host: options.host, port });
    setTimeout(() =>
      DeviceEventEmitter.emit('listening', {
        id,
        connection: { localAddress: options.host, localPort: port, localFamily: 'IPv4' },
      }),
    );
  },
  close(id: number): void {
    fakeTcpSockets.listening.delete(id);
  },
  destroy(id: number): void {
    fakeTcpSockets.destroyed.push(id);
    setTimeout(() => DeviceEventEmitter.emit('close', { id, error: false }));
  },
  end(id: number): void {
    fakeTcpSockets.destroy(id);
  },
  setNoDelay(): void {},
  setKeepAlive(): void {},
  pause(): void {},
  resume(): void {},
  addListener(): void {},
  removeListeners(): void {},

  /**
   * The native side reports a connection from `remoteAddress` to the server listening on
   * `port` (nothing is sent anywhere); answers the socket's id.
   */
  connectionFrom(remoteAddress: string, port: number): number {
    const server = [...fakeTcpSockets.listening].find(([, l]) => l.port === port);
    if (!server) throw new Error(`nothing listens on port ${port}`);
    const id = nextSocketId++;
    DeviceEventEmitter.emit('connection', {
      id: server[0],
      info: {
        id,
        connection: {
          localAddress: '192.168.0.100',
          localPort: port,
          remoteAddress,
          remotePort: 50000,
          remoteFamily: 'IPv4',
        },
      },
    });
    return id;
  },
  /** Bytes from the peer of socket `id`. */
  send(id: number, bytes: Uint8Array): void {
    DeviceEventEmitter.emit('data', { id, data: Buffer.from(bytes).toString('base64') });
  },
  /** The peer of socket `id` closes it. */
  hangUp(id: number): void {
    DeviceEventEmitter.emit('close', { id, error: false });
  },
  reset(): void {
    fakeTcpSockets.listening.clear();
    fakeTcpSockets.destroyed = [];
  },
};
