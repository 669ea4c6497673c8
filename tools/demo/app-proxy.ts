/*
 * Both functions stream bytes through without collecting bodies and keep no state between calls.
 * Ordinary requests go through `http.request`, so headers can be filtered each way; upgrades use a
 * raw socket, where the request head is rebuilt as text and the reply passes back unparsed. In
 * both, closing the browser's side tears down the upstream one.
 */
import http from 'node:http';
import net from 'node:net';
import type { Duplex } from 'node:stream';

// Forwards the app's own paths to Expo's development server (`npm run dev`): its page, its
// bundles, and the web sockets of fast refresh. The camera's paths never go there.

const HOP_BY_HOP = new Set(['connection', 'keep-alive', 'proxy-connection', 'transfer-encoding']);

export function forwardToApp(
  app: URL,
  request: http.IncomingMessage,
  response: http.ServerResponse,
): void {
  // Hop-by-hop headers describe a single connection, so they are dropped and Node frames each side
  // itself.
  const headers: http.OutgoingHttpHeaders = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (!HOP_BY_HOP.has(name) && value !== undefined) headers[name] = value;
  }
  const upstream = http.request(
    {
      host: app.hostname,
      port: app.port,
      method: request.method,
      path: request.url,
      headers,
    },
    (answer) => {
      const forwarded: http.OutgoingHttpHeaders = {};
      for (const [name, value] of Object.entries(answer.headers)) {
        if (!HOP_BY_HOP.has(name) && value !== undefined) forwarded[name] = value;
      }
      response.writeHead(answer.statusCode ?? 502, forwarded);
      answer.pipe(response);
      answer.on('error', () => response.destroy());
    },
  );
  upstream.on('error', (error) => {
    // Once the head is out the status can no longer become 502; cutting the connection shows the
    // body is incomplete.
    if (response.headersSent) {
      response.destroy();
      return;
    }
    response
      .writeHead(502, { 'content-type': 'text/plain; charset=utf-8' })
      .end(`The development server at ${app.origin} does not answer: ${error.message}`);
  });
  response.on('close', () => upstream.destroy());
  request.pipe(upstream);
}

/** Hands a web socket's upgrade request to the development server and joins the two. */
export function forwardUpgrade(
  app: URL,
  request: http.IncomingMessage,
  socket: Duplex,
  head: Buffer,
): void {
  const upstream = net.connect(Number(app.port), app.hostname, () => {
    const lines = [`${request.method} ${request.url} HTTP/1.1`];
    // `rawHeaders` alternates names and values; copying it whole keeps the Connection and Upgrade
    // headers the handshake needs.
    for (let i = 0; i < request.rawHeaders.length; i += 2) {
      lines.push(`${request.rawHeaders[i]}: ${request.rawHeaders[i + 1]}`);
    }
    upstream.write(`${lines.join('\r\n')}\r\n\r\n`);
    // Bytes already read past the request head must go before anything piped from the socket.
    if (head.length > 0) upstream.write(head);
    upstream.pipe(socket);
    socket.pipe(upstream);
  });
  // Destroying twice does nothing, so the close events this triggers end here.
  const close = () => {
    upstream.destroy();
    socket.destroy();
  };
  upstream.on('error', close);
  upstream.on('close', close);
  socket.on('error', close);
  socket.on('close', close);
}
