import net from 'node:net';

import { listen } from './listen';

// Receives the camera's state messages for the browsers (a browser cannot listen on
// TCP): a listening socket on loopback; each connection's bytes are handed on once the
// camera has closed it. Idle, oversized or too many connections are cut, as on a phone.

const IDLE_MS = 10_000;
const MAX_BYTES = 4096;
const MAX_CONNECTIONS = 64;

export interface StateRelay {
  readonly port: number;
  stop(): Promise<void>;
}

export async function startStateRelay(
  port: number,
  onMessage: (bytes: Buffer) => void,
): Promise<StateRelay> {
  const open = new Set<net.Socket>();
  const server = net.createServer((socket) => {
    if (open.size >= MAX_CONNECTIONS) {
      socket.destroy();
      return;
    }
    open.add(socket);
    const chunks: Buffer[] = [];
    let length = 0;
    socket.setTimeout(IDLE_MS, () => socket.destroy());
    socket.on('data', (chunk: Buffer) => {
      length += chunk.length;
      if (length > MAX_BYTES) socket.destroy();
      else chunks.push(chunk);
    });
    socket.on('error', () => socket.destroy());
    socket.on('end', () => {
      if (length > 0 && length <= MAX_BYTES) onMessage(Buffer.concat(chunks));
      socket.end();
    });
    socket.on('close', () => open.delete(socket));
  });
  await listen(server, port, '127.0.0.1', 'state-message relay');
  return {
    port: (server.address() as net.AddressInfo).port,
    stop: () =>
      new Promise<void>((resolve) => {
        for (const socket of open) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
