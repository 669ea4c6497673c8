import TcpSocket from 'react-native-tcp-socket';

import { cameraEndpoint } from '../camera-endpoint';
import { plainIPv4, type TcpConnection, type TcpServer, type TcpServerFactory } from './tcp-types';

// Phones: react-native-tcp-socket.

type NativeServer = ReturnType<typeof TcpSocket.createServer>;
type NativeSocket = Parameters<Parameters<typeof TcpSocket.createServer>[1] & object>[0];

const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0) & 0xff);

function wrap(socket: NativeSocket): TcpConnection {
  return {
    remoteAddress: plainIPv4(socket.remoteAddress),
    onData: (listener) =>
      socket.on('data', (data) =>
        listener(typeof data === 'string' ? latin1(data) : new Uint8Array(data)),
      ),
    onClose: (listener) => socket.on('close', () => listener()),
    destroy: () => socket.destroy(),
  };
}

class NativeTcpServer implements TcpServer {
  private readonly _server: NativeServer;
  private _port: number | null = null;

  constructor(onConnection: (connection: TcpConnection) => void) {
    this._server = TcpSocket.createServer((socket) => {
      socket.on('error', () => socket.destroy());
      onConnection(wrap(socket));
    });
  }

  get port(): number | null {
    return this._port;
  }

  listen(host: string, port: number): Promise<void> {
    return new Promise((resolve, reject) => {
      const onError = (error: Error) => reject(error);
      this._server.once('error', onError);
      const bound = cameraEndpoint().listenPort(port);
      this._server.listen({ host, port: bound, reuseAddress: true }, () => {
        this._server.off('error', onError);
        this._port = this._server.address()?.port ?? bound;
        resolve();
      });
    });
  }

  close(): Promise<void> {
    return new Promise((resolve) => {
      this._port = null;
      this._server.close(() => resolve());
    });
  }

  toString(): string {
    return `TcpServer(${this._port ?? 'closed'})`;
  }
}

export const tcpServers: TcpServerFactory = {
  supported: true,
  create: (onConnection) => new NativeTcpServer(onConnection),
};
