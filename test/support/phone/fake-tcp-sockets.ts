import { Buffer } from 'buffer';

import { DeviceEventEmitter, Platform } from 'react-native';

// react-native-tcp-socket's native module "TcpSockets": ids are the library's own. A port
// is taken while a server listens on it: a second listen fails as the native side reports
// it (Android: java.net.BindException's message; iOS: GCDAsyncSocket's bind error).
// Closing a listening socket takes time: Android runs the close on the module's thread
// pool, iOS on the socket's queue; the port is free once the native side reports "close"
// for the server's id.

const ADDRESS_IN_USE =
  Platform.OS === 'android'
    ? 'bind failed: EADDRINUSE (Address already in use)'
    : 'Address already in use';

let nextSocketId = 1000;
/** How long the native side takes to close a listening socket, ms. */
export const CLOSE_MS = 20;

export const fakeTcpSockets = {
  listening: new Map<number, { host: string; port: number }>(),
  /** Listening sockets the system took back (iOS, in the background): they accept nothing. */
  reclaimed: new Set<number>(),
  destroyed: [] as number[],

  listen(id: number, options: { host: string; port: number }): void {
    const port = options.port || 40000;
    const taken = [...fakeTcpSockets.listening].some(
      ([other, l]) => l.port === port && !fakeTcpSockets.reclaimed.has(other),
    );
    if (taken) {
      setTimeout(() => DeviceEventEmitter.emit('error', { id, error: ADDRESS_IN_USE }));
      return;
    }
    fakeTcpSockets.listening.set(id, { host: options.host, port });
    setTimeout(() =>
      DeviceEventEmitter.emit('listening', {
        id,
        connection: { localAddress: options.host, localPort: port, localFamily: 'IPv4' },
      }),
    );
  },
  close(id: number): void {
    const events = DeviceEventEmitter;
    setTimeout(() => {
      if (!fakeTcpSockets.listening.delete(id)) return;
      fakeTcpSockets.reclaimed.delete(id);
      events.emit('close', { id, hadError: false });
    }, CLOSE_MS);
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
    const server = [...fakeTcpSockets.listening].find(
      ([id, l]) => l.port === port && !fakeTcpSockets.reclaimed.has(id),
    );
    if (!server) throw new Error(`nothing listens on port ${port}: connection refused`);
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
  /** The system takes back every listening socket, silently (iOS suspending the app). */
  reclaimListeners(): void {
    for (const id of fakeTcpSockets.listening.keys()) fakeTcpSockets.reclaimed.add(id);
  },
  /** Whether a connection to `port` would be accepted. */
  accepts(port: number): boolean {
    return [...fakeTcpSockets.listening].some(
      ([id, l]) => l.port === port && !fakeTcpSockets.reclaimed.has(id),
    );
  },
  reset(): void {
    fakeTcpSockets.listening.clear();
    fakeTcpSockets.reclaimed.clear();
    fakeTcpSockets.destroyed = [];
  },
};
