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

export function forwardToCamera(
  camera: URL,
  request: http.IncomingMessage,
  response: http.ServerResponse,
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
      answer.pipe(response);
      answer.on('aborted', () => response.destroy());
      answer.on('error', () => response.destroy());
    },
  );
  upstream.on('error', () => {
    // The camera dropped or refused the connection: the browser sees a dropped connection too.
    if (!response.headersSent) response.destroy();
    else response.end();
  });
  response.on('close', () => upstream.destroy());
  request.pipe(upstream);
}
