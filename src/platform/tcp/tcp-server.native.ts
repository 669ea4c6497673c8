import TcpSocket from 'react-native-tcp-socket';

import { nodeStyleTcpServers } from './listening-server';

// Phones: react-native-tcp-socket.

export const tcpServers = nodeStyleTcpServers((onSocket) => TcpSocket.createServer(onSocket));
