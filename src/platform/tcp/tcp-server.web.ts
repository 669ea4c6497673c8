import type { TcpServer, TcpServerFactory } from './tcp-types';

// Browsers cannot accept TCP connections.

class UnavailableTcpServer implements TcpServer {
  readonly port = null;

  async listen(): Promise<void> {
    throw new Error('TCP server sockets are not available in a browser');
  }

  async close(): Promise<void> {}

  toString(): string {
    return 'TcpServer(unavailable)';
  }
}

export const tcpServers: TcpServerFactory = {
  supported: false,
  create: () => new UnavailableTcpServer(),
};
