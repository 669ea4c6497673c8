import net from 'node:net';

import { cameraEndpoint } from '../camera-endpoint';
import { plainIPv4, type TcpConnection, type TcpServer, type TcpServerFactory } from './tcp-types';

// Node and tests: node:net.

function wrap(socket: net.Socket): TcpConnection {
  return {
    remoteAddress: plainIPv4(socket.remoteAddress),
    onData: (listener) => socket.on('data', (chunk: Buffer) => listener(new Uint8Array(chunk))),
    onClose: (listener) => socket.on('close', () => listener()),
    destroy: () => socket.destroy(),
  };
}

class NodeTcpServer implements TcpServer {
  private readonly _server: net.Server;
  private _port: number | null = null;

  constructor(onConnection: (connection: TcpConnection) => void) {
    this._server = net.createServer((socket) => {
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
      this._server.listen({ host, port: cameraEndpoint().listenPort(port) }, () => {
        this._server.off('error', onError);
        this._port = (this._server.address() as net.AddressInfo).port;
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
  create: (onConnection) => new NodeTcpServer(onConnection),
};
