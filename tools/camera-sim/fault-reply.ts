// Writing replies the way a fault wants them.

import type net from 'node:net';

import { failure } from './cgi-reply';
import { CGI_HEAD, errorReply } from './http-response';
import type { Timers } from './timers';
import type { Fault } from './types';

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

/** How much of a body a fault lets through, and what happens after it. */
export interface BodyCut {
  bytes: number;
  /** Close normally, reset, or write nothing more and leave the connection open. */
  then: 'end' | 'reset' | 'hang';
}

/** The cut a body fault makes in a body of `length` bytes; undefined for other faults. */
export function bodyCut(fault: Fault | undefined, length: number): BodyCut | undefined {
  const half = Math.floor(length / 2);
  const part = (n: number | undefined) => Math.min(n ?? half, length);
  switch (fault?.kind) {
    case 'stall':
      return { bytes: 0, then: 'hang' };
    case 'stall-mid-body':
      return { bytes: part(fault.afterBytes), then: 'hang' };
    case 'truncate':
      return { bytes: part(fault.bytes), then: 'end' };
    case 'drop-mid-body':
      return { bytes: part(fault.afterBytes), then: 'reset' };
    default:
      return undefined;
  }
}

/** Time the client gets to read the part before the reset, which could otherwise overtake it. */
const RESET_AFTER_MS = 30;

/** Ends a body that was cut: closes, resets once the part is out, or leaves it hanging. */
export function afterCut(socket: net.Socket, then: BodyCut['then'], timers: Timers): void {
  if (then === 'end') socket.end();
  else if (then === 'reset')
    socket.write('', () => timers.timeout(() => cut(socket), RESET_AFTER_MS));
}

/**
 * Writes the part of `body` a body fault lets through and what follows it. Returns false
 * when there is no body fault and the caller writes the body itself.
 */
export function faultyBody(
  socket: net.Socket,
  body: Buffer,
  fault: Fault | undefined,
  timers: Timers,
): boolean {
  const plan = bodyCut(fault, body.length);
  if (!plan) return false;
  if (plan.bytes > 0) socket.write(body.subarray(0, plan.bytes));
  afterCut(socket, plan.then, timers);
  return true;
}
