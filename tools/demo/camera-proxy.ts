import http from 'node:http';

// Forwards the camera's paths from the browser's origin to the camera (or the simulator).

const HOP_BY_HOP = new Set([
  'connection',
  'keep-alive',
  'proxy-connection',
  'transfer-encoding',
  'upgrade',
  'host',
]);

/** Paths that belong to the camera rather than to the web build. */
export function isCameraPath(pathname: string): boolean {
  return (
    pathname.startsWith('/cgi-bin/') ||
    /^\/+sd\//i.test(pathname) ||
    /\.THM$/i.test(pathname) ||
    pathname.startsWith('/sim/live/') ||
    pathname === '/sim/state' ||
    pathname === '/sim/press' ||
    pathname === '/sim/card'
  );
}

/** How the camera answered one forwarded request: a connection error, or its status and body start. */
export type CameraOutcome =
  { readonly error: string } | { readonly status: number; readonly body: string };

/** The start of a body that an observer reads (CGI replies are a few lines). */
const OBSERVED_BYTES = 1024;

export function forwardToCamera(
  camera: URL,
  request: http.IncomingMessage,
  response: http.ServerResponse,
  observe?: (outcome: CameraOutcome) => void,
): void {
  const target = request.url ?? '/';
  const headers: http.OutgoingHttpHeaders = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (!HOP_BY_HOP.has(name) && value !== undefined) headers[name] = value;
  }
  // Browsers cannot send this header, and the camera serves thumbnails only with it, its
  // name spelled exactly "Connection" (Node writes names as given).
  headers.Connection = /\.THM(\?|$)/i.test(target) ? 'keep-alive' : 'close';
  const upstream = http.request(
    {
      host: camera.hostname,
      port: camera.port || 80,
      method: request.method,
      path: target,
      headers,
      agent: false,
    },
    (answer) => {
      const forwarded: http.OutgoingHttpHeaders = {};
      for (const [name, value] of Object.entries(answer.headers)) {
        if (!HOP_BY_HOP.has(name) && value !== undefined) forwarded[name] = value;
      }
      forwarded['cache-control'] = 'no-store';
      response.writeHead(answer.statusCode ?? 502, forwarded);
      if (observe) {
        let body = '';
        answer.on('data', (chunk: Buffer) => {
          if (body.length < OBSERVED_BYTES) body += chunk.toString('latin1');
        });
        answer.on('end', () => observe({ status: answer.statusCode ?? 0, body }));
      }
      answer.pipe(response);
      answer.on('aborted', () => response.destroy());
      answer.on('error', () => response.destroy());
    },
  );
  upstream.on('error', (error: NodeJS.ErrnoException) => {
    // A browser that went away ends the request too; that says nothing of the camera.
    if (!response.destroyed) observe?.({ error: error.code ?? error.message });
    // The camera dropped or refused the connection: the browser sees a dropped connection too.
    if (!response.headersSent) response.destroy();
    else response.end();
  });
  response.on('close', () => upstream.destroy());
  request.pipe(upstream);
}
