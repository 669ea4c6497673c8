import { STATE_MESSAGE_PORT } from '../../platform/camera-address';
import { cameraEndpoint } from '../../platform/camera-endpoint';
import { debugPrint } from '../../platform/debug-log';
import { tcpServers } from '../../platform/tcp/tcp-server';
import type { TcpServer } from '../../platform/tcp/tcp-types';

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
    const type = members.type ?? 0;
    if (typeof type !== 'number' || !Number.isInteger(type)) {
      throw new Error('"type" must be an integer');
    }
    if (type !== 0) return new StateMessage('', '', '', '', '');
    const text5 = (name: string): string => {
      const value = members[name];
      if (typeof value !== 'string') throw new Error(`"${name}" must be a text`);
      return value;
    };
    return new StateMessage(
      text5('eventid'),
      text5('arg1'),
      text5('arg2'),
      text5('result'),
      text5('payload'),
    );
  }

  toString(): string {
    return `StateMessage[eventId:${this.eventId}, arg1:${this.arg1}, arg2:${this.arg2}, result:${this.result}, payload:${this.payload}]`;
  }
}

/** Bytes as characters, one per byte (Latin-1). */
function latin1(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return text;
}

/**
 * The phone's receiving end of the camera's state messages: a TCP server on port 9002
 * that decodes every chunk into a message. Only the camera may deliver messages.
 */
export class HisiStateMessage {
  serverSocket: TcpServer | undefined;

  async listen(callback: (message: StateMessage) => void): Promise<void> {
    debugPrint(`=====serverSocket.listen ${STATE_MESSAGE_PORT}`);
    if (!tcpServers.supported) {
      debugPrint('=====serverSocket not available here: state messages are not received');
      return;
    }
    const server = tcpServers.create((connection) => {
      const camera = cameraEndpoint().peerAddress;
      if (connection.remoteAddress !== camera) {
        debugPrint(
          `=====serverSocket refused ${connection.remoteAddress}: only ${camera} may send`,
        );
        connection.destroy();
        return;
      }
      connection.onData((chunk) => {
        let message: StateMessage;
        try {
          message = StateMessage.from(latin1(chunk));
        } catch (error) {
          debugPrint(`=====serverSocket dropped a chunk: ${String(error)}`);
          return;
        }
        callback(message);
      });
    });
    await server.listen('0.0.0.0', STATE_MESSAGE_PORT);
    this.serverSocket = server;
    debugPrint('=====serverSocket.listen success');
  }

  async close(): Promise<void> {
    debugPrint(`=====serverSocket.close ${this.serverSocket ? String(this.serverSocket) : 'null'}`);
    const server = this.serverSocket;
    if (!server) return;
    await server.close();
    this.serverSocket = undefined;
  }
}
