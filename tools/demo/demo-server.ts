import http from 'node:http';
import type net from 'node:net';

import { forwardToApp, forwardUpgrade } from './app-proxy';
import { CameraPresence } from './camera-presence';
import { forwardToCamera, isCameraPath } from './camera-proxy';
import { listen } from './listen';
import { refusalOf } from './request-guard';
import { startStateRelay } from './state-relay';
import { serveStatic } from './static-files';

/** The query with which the app checks that the camera answers. */
const CHECK_PATH = '/cgi-bin/hisnet/getdeviceattr.cgi';

/** Where the app comes from: the exported web build, or Expo's development server. */
export type AppSource =
  | { readonly distDir: string; readonly appServer?: undefined }
  | { readonly appServer: string; readonly distDir?: undefined };

export type DemoServerOptions = AppSource & {
  /** The camera's base address, e.g. the simulator's http://127.0.0.1:8090. */
  readonly camera: string;
  readonly port?: number;
  readonly host?: string;
  readonly presenceIntervalMs?: number;
  /** A forwarded reachability query without an answer this long is reported as a time-out. */
  readonly answerTimeoutMs?: number;
  /**
   * The loopback port on which the camera's state messages for the browsers arrive (the
   * browsers register 127.0.0.1 with the camera); 0 or absent: a free one.
   */
  readonly pushPort?: number;
};

export interface DemoServer {
  readonly url: string;
  readonly port: number;
  /** Where the state messages for the browsers go: 127.0.0.1 and this port. */
  readonly pushPort: number;
  stop(): Promise<void>;
}

/**
 * Serves the web build (or forwards to the development server that makes it), forwards the
 * camera's paths to the camera, and relays the camera's state messages to the browsers.
 */
export async function startDemoServer(options: DemoServerOptions): Promise<DemoServer> {
  const camera = new URL(options.camera);
  const appServer = options.appServer === undefined ? undefined : new URL(options.appServer);
  const presence = new CameraPresence(camera, options.presenceIntervalMs, {
    answerTimeoutMs: options.answerTimeoutMs,
  });
  const relay = await startStateRelay(options.pushPort ?? 0, (bytes) =>
    presence.relay(bytes),
  ).catch((error: unknown) => {
    presence.stop();
    throw error;
  });
  const sockets = new Set<net.Socket>();
  let port = 0;
  const server = http.createServer((request, response) => {
    try {
      const pathname = (request.url ?? '/').split('?')[0];
      const toCamera = pathname === '/sim/presence' || isCameraPath(pathname);
      const refusal = toCamera ? refusalOf(request, port) : undefined;
      if (refusal !== undefined) answer(response, 403, `Refused: ${refusal}.`);
      else if (pathname === '/sim/presence') presence.attach(response);
      else if (isCameraPath(pathname)) {
        // The app's reachability query: how the camera answers it is this server's view.
        const observe = pathname === CHECK_PATH ? presence.watchAnswer() : undefined;
        forwardToCamera(camera, request, response, observe);
      } else if (appServer) forwardToApp(appServer, request, response);
      else serveStatic(options.distDir!, pathname, response);
    } catch (error) {
      answer(response, 400, `Bad request: ${String(error)}`);
    }
  });
  server.on('clientError', (_error, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });
  // Fast refresh's web sockets, from the app's own page only; the built app has none.
  server.on('upgrade', (request: http.IncomingMessage, socket: net.Socket, head: Buffer) => {
    const pathname = (request.url ?? '/').split('?')[0];
    const ownPage = refusalOf(request, port) === undefined;
    if (appServer && ownPage && !isCameraPath(pathname)) {
      forwardUpgrade(appServer, request, socket, head);
    } else socket.destroy();
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  const host = options.host ?? '127.0.0.1';
  try {
    await listen(server, options.port ?? 0, host, 'demo server');
  } catch (error) {
    presence.stop();
    await relay.stop();
    throw error;
  }
  port = (server.address() as net.AddressInfo).port;
  return {
    url: `http://${host}:${port}`,
    port,
    pushPort: relay.port,
    stop: () =>
      new Promise<void>((resolve) => {
        presence.stop();
        void relay.stop();
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

function answer(response: http.ServerResponse, status: number, text: string): void {
  if (response.headersSent) {
    response.destroy();
    return;
  }
  response.writeHead(status, { 'content-type': 'text/plain; charset=utf-8' }).end(text);
}
