import TcpSocket from 'react-native-tcp-socket';

import { ListeningTcpServer } from './listening-server';
import { plainIPv4, type TcpConnection, type TcpServerFactory } from './tcp-types';

// Phones: react-native-tcp-socket.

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

export const tcpServers: TcpServerFactory = {
  supported: true,
  create: (onConnection) =>
    new ListeningTcpServer(
      TcpSocket.createServer((socket) => {
        socket.on('error', () => socket.destroy());
        onConnection(wrap(socket));
      }),
    ),
};
