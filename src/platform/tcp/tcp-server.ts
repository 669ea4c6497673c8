import net from 'node:net';

import { nodeStyleTcpServers } from './listening-server';

// Node (tests, tools): node:net.

export const tcpServers = nodeStyleTcpServers((onSocket) => net.createServer(onSocket));
