import net from 'node:net';

// A camera on loopback whose file answers each test scripts, for what a hostile camera does
// and the simulator does not: a 206 from another byte than asked, a file that changes
// between two requests, a body without a length cut short. Answers are written as the
// camera's web server writes them (its head, then the body, `Connection: close`); what is
// not scripted follows the camera: single ranges, If-Range against Last-Modified.

/** One version of a file on the camera. */
export interface ScriptedFile {
  readonly body: Buffer;
  readonly lastModified?: string;
  readonly etag?: string;
}

export interface ScriptedRequest {
  readonly method: string;
  readonly path: string;
  /** The first byte a `Range: bytes=N-` or `bytes=N-M` asked for. */
  readonly from?: number;
  /** The last byte a `Range: bytes=N-M` asked for. */
  readonly to?: number;
  readonly ifRange?: string;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  /** How many requests for this path came before this one. */
  readonly n: number;
}

export interface ScriptedAnswer {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Buffer;
  /** Sends only this many bytes of the body, then closes, resets or goes silent. */
  readonly cut?: { readonly at: number; readonly then: 'end' | 'reset' | 'hang' };
}

/**
 * What the camera answers for `file`: the whole file, or the single range asked when
 * If-Range is absent or names its Last-Modified. `length: false` leaves out Content-Length.
 */
export function cameraAnswer(
  file: ScriptedFile,
  request: ScriptedRequest,
  { length = true }: { length?: boolean } = {},
): ScriptedAnswer {
  const validators = {
    ...(file.lastModified && { 'Last-Modified': file.lastModified }),
    ...(file.etag && { ETag: file.etag }),
  };
  const size = file.body.length;
  const keepsRange =
    request.from !== undefined &&
    request.from < size &&
    (request.ifRange === undefined || request.ifRange === file.lastModified);
  const from = keepsRange ? request.from! : 0;
  const last = keepsRange ? Math.min(request.to ?? size - 1, size - 1) : size - 1;
  const body = file.body.subarray(from, last + 1);
  return {
    status: keepsRange ? 206 : 200,
    headers: {
      ...validators,
      ...(length && { 'Content-Length': String(body.length) }),
      ...(keepsRange && { 'Content-Range': `bytes ${from}-${last}/${size}` }),
    },
    body,
  };
}

export interface ScriptedCamera {
  /** Its address: map the camera to it. */
  readonly url: string;
  readonly requests: ScriptedRequest[];
  close(): Promise<void>;
}

/**
 * Starts the camera: `file` answers every request outside /cgi-bin/, `cgi` every CGI by
 * name and query (its body; an empty one by default).
 */
export async function startScriptedCamera(script: {
  file: (request: ScriptedRequest) => ScriptedAnswer;
  cgi?: (name: string, query: string) => string;
}): Promise<ScriptedCamera> {
  const requests: ScriptedRequest[] = [];
  const sockets = new Set<net.Socket>();
  const server = net.createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    socket.on('error', () => {});
    let buffered = '';
    socket.on('data', (chunk: Buffer) => {
      buffered += chunk.toString('latin1');
      const end = buffered.indexOf('\r\n\r\n');
      if (end < 0) return;
      const [line, ...lines] = buffered.slice(0, end).split('\r\n');
      buffered = '';
      const [method, target] = line.split(' ');
      const headers = Object.fromEntries(
        lines.map((header) => {
          const colon = header.indexOf(':');
          return [header.slice(0, colon).trim().toLowerCase(), header.slice(colon + 1).trim()];
        }),
      );
      const [path, query = ''] = target.split('?');
      const cgi = /^\/cgi-bin\/hisnet\/([^/]+)$/.exec(path)?.[1];
      if (cgi !== undefined) {
        const text = script.cgi?.(cgi, query) ?? '';
        socket.end(`HTTP/1.1 200 OK\r\nConnection: close\r\n\r\n${text}`, 'latin1');
        return;
      }
      const [, from, to] = /^bytes=(\d+)-(\d*)$/.exec(headers.range ?? '') ?? [];
      const request: ScriptedRequest = {
        method,
        path,
        ...(from !== undefined && { from: Number(from) }),
        ...(to && { to: Number(to) }),
        ...(headers['if-range'] !== undefined && { ifRange: headers['if-range'] }),
        headers,
        n: requests.filter((r) => r.path === path).length,
      };
      requests.push(request);
      answer(socket, method, script.file(request));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    close: async () => {
      for (const socket of sockets) socket.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

const REASONS: Readonly<Record<number, string>> = {
  200: 'OK',
  206: 'Partial Content',
  500: 'Internal Error',
};

function answer(socket: net.Socket, method: string, reply: ScriptedAnswer): void {
  const lines = Object.entries({ ...reply.headers, 'Accept-Ranges': 'bytes', Connection: 'close' })
    .map(([name, value]) => `${name}: ${value}\r\n`)
    .join('');
  socket.write(`HTTP/1.1 ${reply.status} ${REASONS[reply.status] ?? 'Error'}\r\n${lines}\r\n`);
  if (method === 'HEAD') {
    socket.end();
    return;
  }
  const cut = reply.cut;
  if (!cut) {
    socket.end(reply.body);
    return;
  }
  socket.write(reply.body.subarray(0, cut.at), () => {
    // The client reads what came before the connection is cut.
    if (cut.then === 'end') socket.end();
    else if (cut.then === 'reset') setTimeout(() => socket.resetAndDestroy(), 30);
  });
}
