// Writing replies the way a fault wants them.

import type net from 'node:net';

import { failure } from './cgi-reply';
import { CGI_HEAD, errorReply } from './http-response';
import type { Timers } from './timers';
import type { Fault } from './types';

export type BodyFault = Extract<Fault, { kind: 'drop-mid-body' | 'stall' | 'truncate' }>;

export function isBodyFault(fault: Fault | undefined): fault is BodyFault {
  return fault?.kind === 'drop-mid-body' || fault?.kind === 'stall' || fault?.kind === 'truncate';
}

/** Resets the connection (RST), so the client sees it cut rather than ended. */
export function cut(socket: net.Socket): void {
  if (!socket.destroyed) socket.resetAndDestroy();
}

/**
 * Answers a request with a fault that replaces the reply. Returns false for faults
 * that need the real reply (latency and body faults).
 */
export function replaceReply(socket: net.Socket, fault: Fault): boolean {
  switch (fault.kind) {
    case 'result':
      socket.end(CGI_HEAD + failure(fault.code, fault.lineEnd ?? true), 'latin1');
      return true;
    case 'status':
      socket.end(errorReply(fault.status), 'latin1');
      return true;
    case 'drop':
      cut(socket);
      return true;
    case 'malformed':
      socket.end(typeof fault.raw === 'string' ? Buffer.from(fault.raw, 'latin1') : fault.raw);
      return true;
    case 'no-answer':
      return true;
    default:
      return false;
  }
}

/** Time the client gets to read the part before the reset, which could otherwise overtake it. */
const RESET_AFTER_MS = 30;

/**
 * Writes the part of `body` a body fault lets through: a stall writes nothing more,
 * a drop resets after the part, a truncation closes after it. Returns false when there
 * is no body fault and the caller writes the body itself.
 */
export function faultyBody(
  socket: net.Socket,
  body: Buffer,
  fault: Fault | undefined,
  timers: Timers,
): boolean {
  if (!isBodyFault(fault)) return false;
  if (fault.kind === 'stall') return true;
  const half = Math.floor(body.length / 2);
  const n = fault.kind === 'truncate' ? (fault.bytes ?? half) : (fault.afterBytes ?? half);
  const part = body.subarray(0, Math.min(n, body.length));
  if (fault.kind === 'truncate') {
    socket.end(part);
  } else {
    socket.write(part, () => timers.timeout(() => cut(socket), RESET_AFTER_MS));
  }
  return true;
}
