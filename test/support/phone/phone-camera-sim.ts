import http from 'node:http';
import type net from 'node:net';

import { start, type CameraSim, type SimOptions } from '@tools/camera-sim';

import { routeCameraTo } from './fake-downloads';

export type { Fault } from '@tools/camera-sim';

// The simulator for phone tests: the phone reaches the camera at its own address, so the
// faked native downloads are routed to the simulator on loopback.

/** Starts the simulator for each test of the file; the native downloads reach it. */
export function withPhoneCameraSim(options: SimOptions = {}): () => CameraSim {
  let sim: CameraSim | undefined;
  beforeEach(async () => {
    sim = await start({ blocking: false, probeIntervalMs: 0, ...options });
    routeCameraTo(sim.url);
  });
  afterEach(async () => {
    routeCameraTo(undefined);
    await sim?.stop();
    sim = undefined;
  });
  return () => {
    if (!sim) throw new Error('the simulator runs only inside a test');
    return sim;
  };
}

/** File body bytes the simulator has sent since it started (`/sim/served`). */
export function servedBytes(sim: CameraSim): Promise<number> {
  return new Promise((resolve, reject) => {
    http
      .get(`${sim.url}/sim/served`, { agent: false }, (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (piece: string) => (text += piece));
        response.on('end', () =>
          resolve((JSON.parse(text) as { fileBodyBytes: number }).fileBodyBytes),
        );
      })
      .on('error', reject);
  });
}

/** How a camera in front of the simulator differs from it. */
export interface CameraDifference {
  /** Answers every request with the whole file (200), whatever Range asks. */
  readonly ignoresRange?: boolean;
  /** Sends this Last-Modified with its files (what URLSession needs to resume). */
  readonly lastModified?: string;
}

/**
 * A camera on loopback that forwards to the simulator, with its faults, and differs from it
 * as asked. The phone is routed to it; `close` routes it back to the simulator.
 */
export async function startOtherCamera(
  sim: CameraSim,
  difference: CameraDifference,
): Promise<{ close(): Promise<void> }> {
  const sockets = new Set<net.Socket>();
  const server = http.createServer((request, reply) => {
    const headers = { ...request.headers };
    if (difference.ignoresRange) delete headers.range;
    const upstream = http.request(`${sim.url}${request.url ?? '/'}`, {
      method: request.method,
      headers,
      agent: false,
    });
    upstream.end();
    upstream.on('error', () => reply.destroy());
    upstream.on('response', (answer) => {
      const head = { ...answer.headers };
      if (difference.lastModified && request.url?.startsWith('/sd/')) {
        head['last-modified'] = difference.lastModified;
      }
      reply.writeHead(answer.statusCode ?? 500, head);
      answer.on('data', (piece: Buffer) => reply.write(piece));
      answer.on('end', () => reply.end());
      answer.on('aborted', () => reply.destroy());
      answer.on('error', () => reply.destroy());
    });
    reply.on('close', () => upstream.destroy());
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  routeCameraTo(`http://127.0.0.1:${port}`);
  return {
    close: async () => {
      routeCameraTo(sim.url);
      for (const socket of sockets) socket.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
