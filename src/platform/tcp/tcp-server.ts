import net from 'node:net';

import { ListeningTcpServer } from './listening-server';
import { plainIPv4, type TcpConnection, type TcpServerFactory } from './tcp-types';

// Node and tests: node:net.

function wrap(socket: net.Socket): TcpConnection {
  return {
    remoteAddress: plainIPv4(socket.remoteAddress),
    onData: (listener) => socket.on('data', (chunk: Buffer) => listener(new Uint8Array(chunk))),
    onClose: (listener) => socket.on('close', () => listener()),
    destroy: () => socket.destroy(),
  };
}

export const tcpServers: TcpServerFactory = {
  supported: true,
  create: (onConnection) =>
    new ListeningTcpServer(
      net.createServer((socket) => {
        socket.on('error', () => socket.destroy());
        onConnection(wrap(socket));
      }),
    ),
};
