import TcpSocket from 'react-native-tcp-socket';

import { nodeStyleTcpServers } from './listening-server';

// Phones: react-native-tcp-socket. Its native side closes a listening socket later, on a
// thread of its own (Android: the module's thread pool, which may run the next listen
// first; iOS: the socket's queue), and reports "close" for the server's id once it has.

/** The longest wait for that report. */
const CLOSE_CEILING_MS = 2_000;

class PhoneServer extends TcpSocket.Server {
  /** Stops listening; completes once the native side has closed the socket. */
  closeListening(): Promise<void> {
    if (this.address() === null) return Promise.resolve();
    return new Promise((resolve) => {
      const done = () => {
        subscription.remove();
        clearTimeout(ceiling);
        resolve();
      };
      const subscription = this._eventEmitter.addListener('close', (event: { id?: number }) => {
        if (event.id === this._id) done();
      });
      const ceiling = setTimeout(done, CLOSE_CEILING_MS);
      this.close();
    });
  }
}

export const tcpServers = nodeStyleTcpServers((onSocket) => new PhoneServer(onSocket));
