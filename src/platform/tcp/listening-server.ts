import { cameraEndpoint } from '../camera-endpoint';
import type { TcpServer } from './tcp-types';

/** The part of a Node-style server socket that both node:net and the phone library have. */
export interface NodeStyleServer {
  listen(
    options: { host: string; port: number; reuseAddress?: boolean },
    onListening: () => void,
  ): unknown;
  once(event: 'error', listener: (error: Error) => void): unknown;
  off(event: 'error', listener: (error: Error) => void): unknown;
  close(onClosed: () => void): unknown;
  address(): { port: number } | string | null | undefined;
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

  listen(host: string, port: number): Promise<void> {
    return new Promise((resolve, reject) => {
      const onError = (error: Error) => reject(error);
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

  close(): Promise<void> {
    return new Promise((resolve) => {
      this.#port = null;
      this.#server.close(() => resolve());
    });
  }

  toString(): string {
    return `TcpServer(${this.#port ?? 'closed'})`;
  }
}
