import type net from 'node:net';

/** A server of the demo could not listen: its port is taken by another program. */
export class PortInUseError extends Error {
  constructor(
    /** What could not listen, e.g. "demo server". */
    readonly server: string,
    readonly port: number,
  ) {
    super(`The ${server} cannot listen on port ${port}: another program is using it.`);
  }
}

/** Listens on `host`:`port`; a port in use fails with a PortInUseError naming `server`. */
export function listen(
  server: net.Server,
  port: number,
  host: string,
  name: string,
): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const failed = (error: NodeJS.ErrnoException) =>
      reject(error.code === 'EADDRINUSE' ? new PortInUseError(name, port) : error);
    server.once('error', failed);
    server.listen(port, host, () => {
      server.off('error', failed);
      resolve();
    });
  });
}
