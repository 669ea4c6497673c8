import { PRESENCE_STREAM_PATH } from '@/platform/camera-address';
import { cameraEndpoint } from '@/platform/camera-endpoint';

import type { TcpConnection, TcpServer, TcpServerFactory } from './tcp-types';

// Browsers cannot accept TCP connections. The serving origin (tools/demo) accepts them on
// its machine and relays each one, once it has ended, as a `state` event of its
// server-sent stream ({"bytes": base64}); here each relayed connection is handed over as
// one from the camera that sent those bytes and closed.

interface RelayedConnection {
  readonly bytes: string;
}

function decodeBase64(text: string): Uint8Array {
  const binary = atob(text);
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

/** One relayed connection: its bytes and its end are delivered right after it is accepted. */
function replay(bytes: Uint8Array, onConnection: (connection: TcpConnection) => void): void {
  const data: ((bytes: Uint8Array) => void)[] = [];
  const closed: (() => void)[] = [];
  let destroyed = false;
  onConnection({
    remoteAddress: cameraEndpoint().peerAddress,
    onData: (listener) => void data.push(listener),
    onClose: (listener) => void closed.push(listener),
    destroy: () => {
      destroyed = true;
    },
  });
  if (!destroyed && bytes.length > 0) for (const listener of data) listener(bytes);
  for (const listener of closed) listener();
}

class RelayedTcpServer implements TcpServer {
  #stream: EventSource | undefined;
  #port: number | null = null;

  constructor(private readonly onConnection: (connection: TcpConnection) => void) {}

  get port(): number | null {
    return this.#port;
  }

  /** Opens the relay stream; fails when the serving origin has none. */
  listen(_host: string, port: number): Promise<void> {
    return new Promise((resolve, reject) => {
      const stream = new EventSource(PRESENCE_STREAM_PATH);
      stream.addEventListener('state', (event) => {
        let bytes: Uint8Array;
        try {
          const relayed = JSON.parse((event as MessageEvent<string>).data) as RelayedConnection;
          bytes = decodeBase64(relayed.bytes);
        } catch {
          return; // not a relayed connection: nothing to hand over
        }
        replay(bytes, this.onConnection);
      });
      stream.addEventListener('open', () => {
        this.#stream = stream;
        this.#port = port;
        resolve();
      });
      stream.addEventListener('error', () => {
        if (this.#stream === stream) return; // the browser reconnects by itself
        stream.close();
        reject(new Error(`The serving origin relays no state messages (${PRESENCE_STREAM_PATH})`));
      });
    });
  }

  async close(): Promise<void> {
    this.#stream?.close();
    this.#stream = undefined;
    this.#port = null;
  }

  toString(): string {
    return `TcpServer(relayed, ${this.#port ?? 'closed'})`;
  }
}

export const tcpServers: TcpServerFactory = {
  supported: typeof EventSource !== 'undefined',
  create: (onConnection) => new RelayedTcpServer(onConnection),
};
