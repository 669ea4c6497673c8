import { cameraEndpoint } from '@/platform/camera-endpoint';
import { log } from '@/platform/debug-log';

import { plainIPv4, type TcpConnection, type TcpServer, type TcpServerFactory } from './tcp-types';

/** The part of a Node-style server socket that both node:net and the phone library have. */
export interface NodeStyleServer {
  listen(
    options: { host: string; port: number; reuseAddress?: boolean },
    onListening: () => void,
  ): unknown;
  once(event: 'error', listener: (error: Error | string) => void): unknown;
  off(event: 'error', listener: (error: Error | string) => void): unknown;
  close(onClosed: () => void): unknown;
  /** Where closing takes a while: closes and completes once the listening socket is. */
  closeListening?(): Promise<void>;
  address(): { port: number } | string | null | undefined;
}

/** A port still held (by a socket closing just now): the listen is tried once more. */
const ADDRESS_IN_USE = /EADDRINUSE|address already in use/i;
/** The pause before that second try, ms. */
export const LISTEN_RETRY_MS = 300;

/** The part of an accepted Node-style socket that both libraries have. */
export interface NodeStyleSocket {
  readonly remoteAddress?: string;
  on(event: 'data', listener: (data: string | Uint8Array) => void): unknown;
  on(event: 'close', listener: () => void): unknown;
  on(event: 'error', listener: (error: Error) => void): unknown;
  destroy(): unknown;
}

/** A TcpServer over a Node-style server socket; the port goes through the endpoint mapping. */
export class ListeningTcpServer implements TcpServer {
  #port: number | null = null;
  readonly #server: NodeStyleServer;

  constructor(server: NodeStyleServer) {
    this.#server = server;
  }

  get port(): number | null {
    return this.#port;
  }

  async listen(host: string, port: number): Promise<void> {
    try {
      await this.#listenOnce(host, port);
    } catch (error) {
      if (!ADDRESS_IN_USE.test(String(error))) throw error;
      log.debug(`${String(this)}: port ${port} in use, trying again: ${String(error)}`);
      await new Promise((resolve) => setTimeout(resolve, LISTEN_RETRY_MS));
      await this.#listenOnce(host, port);
    }
  }

  #listenOnce(host: string, port: number): Promise<void> {
    return new Promise((resolve, reject) => {
      // The phone library reports a failed listen with the native side's message text.
      const onError = (error: Error | string) =>
        reject(error instanceof Error ? error : new Error(error));
      this.#server.once('error', onError);
      const bound = cameraEndpoint().listenPort(port);
      this.#server.listen({ host, port: bound, reuseAddress: true }, () => {
        this.#server.off('error', onError);
        const address = this.#server.address();
        this.#port = typeof address === 'object' && address ? address.port : bound;
        resolve();
      });
    });
  }

  async close(): Promise<void> {
    this.#port = null;
    if (this.#server.closeListening) {
      await this.#server.closeListening();
      return;
    }
    // node:net closes the listening socket at once but calls back only once every accepted
    // connection has ended, which is the owner's business.
    this.#server.close(() => undefined);
  }

  toString(): string {
    return `TcpServer(${this.#port ?? 'closed'})`;
  }
}

// A text chunk (a socket with an encoding set) is taken byte for byte.
const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0) & 0xff);

function connectionOf(socket: NodeStyleSocket): TcpConnection {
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

/** Servers of a Node-style library: a socket that fails is destroyed. */
export function nodeStyleTcpServers(
  createServer: (onSocket: (socket: NodeStyleSocket) => void) => NodeStyleServer,
): TcpServerFactory {
  return {
    supported: true,
    create: (onConnection) =>
      new ListeningTcpServer(
        createServer((socket) => {
          socket.on('error', () => socket.destroy());
          onConnection(connectionOf(socket));
        }),
      ),
  };
}
