import { STATE_MESSAGE_PORT } from '@/platform/camera-address';
import { cameraEndpoint } from '@/platform/camera-endpoint';
import { log } from '@/platform/debug-log';
import { tcpServers } from '@/platform/tcp/tcp-server';
import type { TcpConnection, TcpServer } from '@/platform/tcp/tcp-types';

/** One state message pushed by the camera. */
export class StateMessage {
  constructor(
    readonly eventId: string,
    readonly arg1: string,
    readonly arg2: string,
    readonly result: string,
    readonly payload: string,
  ) {}

  /** Decodes one message; throws when the text is not a valid message. */
  static from(text: string): StateMessage {
    const json: unknown = JSON.parse(text);
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new Error('a state message must be a JSON object');
    }
    const members = json as Record<string, unknown>;
    // Only an absent "type" is the camera's own form (type 0); null is no type.
    const type = members.type === undefined ? 0 : members.type;
    if (typeof type !== 'number' || !Number.isInteger(type)) {
      throw new Error('"type" must be an integer');
    }
    if (type !== 0) return new StateMessage('', '', '', '', '');
    const textMember = (name: string): string => {
      const value = members[name];
      if (typeof value !== 'string') throw new Error(`"${name}" must be a text`);
      return value;
    };
    return new StateMessage(
      textMember('eventid'),
      textMember('arg1'),
      textMember('arg2'),
      textMember('result'),
      textMember('payload'),
    );
  }

  toString(): string {
    return `StateMessage[eventId:${this.eventId}, arg1:${this.arg1}, arg2:${this.arg2}, result:${this.result}, payload:${this.payload}]`;
  }
}

/** The bytes as UTF-8 text; throws when they are not UTF-8. */
function utf8(bytes: Uint8Array): string {
  let escaped = '';
  for (const byte of bytes) escaped += `%${byte.toString(16).padStart(2, '0')}`;
  try {
    return decodeURIComponent(escaped);
  } catch {
    throw new Error('the message is not UTF-8 text');
  }
}

/** A connection that sends nothing for this long is ended. */
export const CONNECTION_IDLE_MS = 5_000;
/**
 * A connection must bring its whole message within this time (the camera writes it at once
 * and closes); one that trickles bytes is ended all the same.
 */
export const MESSAGE_DEADLINE_MS = 10_000;
/** At most this many connections are open at once; a new one ends the oldest. */
export const MAX_CONNECTIONS = 64;
/** The camera's messages are at most 255 bytes; a connection that sends far more is ended. */
const MAX_MESSAGE_BYTES = 4096;

/**
 * The phone's receiving end of the camera's state messages: a TCP server on port 9002.
 * The camera opens one connection per message and closes it; the bytes of one connection
 * are one message, decoded when it closes. Only the camera may connect.
 */
export class HisiStateMessage {
  serverSocket: TcpServer | undefined;
  /** Each open connection and how to end it. */
  readonly #open = new Map<TcpConnection, (why: string) => void>();
  #closing = false;

  /** Connections open now. */
  get openConnections(): number {
    return this.#open.size;
  }

  async listen(callback: (message: StateMessage) => void): Promise<void> {
    log.debug(`state messages: listening on ${STATE_MESSAGE_PORT}`);
    if (!tcpServers.supported) {
      log.debug('state messages: no server socket here, none are received');
      return;
    }
    this.#closing = false;
    const server = tcpServers.create((connection) => this.accept(connection, callback));
    await server.listen('0.0.0.0', STATE_MESSAGE_PORT);
    this.serverSocket = server;
    log.debug('state messages: listening');
  }

  private accept(connection: TcpConnection, callback: (message: StateMessage) => void): void {
    const camera = cameraEndpoint().peerAddress;
    if (this.#closing || connection.remoteAddress !== camera) {
      log.debug(`state messages: refused ${connection.remoteAddress}, only ${camera} may send`);
      connection.destroy();
      return;
    }
    if (this.#open.size >= MAX_CONNECTIONS) {
      // Held connections must not keep the camera out: the one open longest goes.
      const [, endOldest] = this.#open.entries().next().value ?? [];
      endOldest?.(`${MAX_CONNECTIONS} are open and another one came`);
    }
    const chunks: Uint8Array[] = [];
    let length = 0;
    let ended = false;
    let idle: ReturnType<typeof setTimeout> | undefined;
    const deadline = setTimeout(
      () => cut(`no whole message within ${MESSAGE_DEADLINE_MS} ms`),
      MESSAGE_DEADLINE_MS,
    );
    const end = () => {
      if (ended) return false;
      ended = true;
      clearTimeout(idle);
      clearTimeout(deadline);
      this.#open.delete(connection);
      return true;
    };
    const cut = (why: string) => {
      if (!end()) return;
      log.debug(`state messages: ended a connection: ${why}`);
      connection.destroy();
    };
    const watchIdle = () => {
      clearTimeout(idle);
      idle = setTimeout(() => cut(`nothing for ${CONNECTION_IDLE_MS} ms`), CONNECTION_IDLE_MS);
    };
    this.#open.set(connection, cut);
    watchIdle();
    connection.onData((chunk) => {
      if (ended) return;
      length += chunk.length;
      if (length > MAX_MESSAGE_BYTES) {
        cut(`more than ${MAX_MESSAGE_BYTES} bytes`);
        return;
      }
      chunks.push(chunk);
      watchIdle();
    });
    connection.onClose(() => {
      if (!end() || length === 0) return; // a liveness probe sends nothing
      const bytes = new Uint8Array(length);
      let at = 0;
      for (const chunk of chunks) {
        bytes.set(chunk, at);
        at += chunk.length;
      }
      let message: StateMessage;
      try {
        message = StateMessage.from(utf8(bytes));
      } catch (error) {
        log.debug(`state messages: dropped a message: ${String(error)}`);
        return;
      }
      callback(message);
    });
  }

  /**
   * Stops listening and ends every open connection; completes once the listening socket is
   * closed, whatever the camera does with its connections.
   */
  async close(): Promise<void> {
    log.debug(
      `state messages: closing ${this.serverSocket ? String(this.serverSocket) : 'nothing'}`,
    );
    const server = this.serverSocket;
    if (!server) return;
    this.#closing = true;
    for (const cut of [...this.#open.values()]) cut('the receiver closes');
    await server.close();
    this.serverSocket = undefined;
  }
}
