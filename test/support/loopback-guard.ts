import net from 'node:net';

// Tests may only reach loopback. Every TCP connection (HTTP included) goes through
// net.Socket#connect, so guarding it covers node:http, fetch and raw sockets.

const ORIGINAL = Symbol.for('quorin.loopbackGuard.originalConnect');

type ConnectFn = (...args: unknown[]) => net.Socket;
type GuardedPrototype = typeof net.Socket.prototype & { [ORIGINAL]?: ConnectFn };

const violations: string[] = [];

export function isLoopbackHost(host: string): boolean {
  const h = host.replace(/^\[|\]$/g, '').toLowerCase();
  return (
    h === 'localhost' || h === '::1' || /^127(\.\d{1,3}){3}$/.test(h) || h === '::ffff:127.0.0.1'
  );
}

export function blockedMessage(host: string, port: unknown): string {
  return `Blocked a network connection to ${host}:${String(port)} in a test: only loopback (127.0.0.1) may be reached; map the camera address to the simulator.`;
}

function targetOf(args: unknown[]): { host: string; port: unknown } | undefined {
  const [first, second] = args;
  if (Array.isArray(first)) return targetOf(first as unknown[]); // internal normalized form
  if (typeof first === 'object' && first !== null) {
    const options = first as { host?: string; port?: unknown; path?: string };
    if (options.path !== undefined && options.port === undefined) return undefined; // unix socket
    return { host: options.host ?? 'localhost', port: options.port };
  }
  if (typeof first === 'number' || (typeof first === 'string' && /^\d+$/.test(first))) {
    return { host: typeof second === 'string' ? second : 'localhost', port: first };
  }
  return undefined; // unix socket path
}

/** Installs the guard for the current test file; replaces a guard of an earlier file. */
export function installLoopbackGuard(): void {
  const proto = net.Socket.prototype as GuardedPrototype;
  const original = proto[ORIGINAL] ?? (proto.connect as unknown as ConnectFn);
  proto[ORIGINAL] = original;
  proto.connect = function guardedConnect(this: net.Socket, ...args: unknown[]) {
    const target = targetOf(args);
    if (target && !isLoopbackHost(target.host)) {
      const message = blockedMessage(target.host, target.port);
      violations.push(message);
      throw new Error(message);
    }
    return original.apply(this, args);
  } as typeof proto.connect;
}

/** Returns and forgets the violations recorded so far. */
export function takeLoopbackViolations(): string[] {
  return violations.splice(0, violations.length);
}
