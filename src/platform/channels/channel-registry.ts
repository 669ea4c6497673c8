import type { CodecValue } from './codec';

/** One call as a method host receives it; `arguments` is null when the caller sent none. */
export interface MethodCall {
  readonly method: string;
  readonly arguments: CodecValue;
}

/** The native side of a method channel. */
export interface MethodHost {
  handle(call: MethodCall): Promise<CodecValue> | CodecValue;
}

/** What an event host uses to push items to one listener. */
export interface EventSink {
  success(event: CodecValue): void;
  error(code: string, message?: string, details?: CodecValue): void;
  endOfStream(): void;
}

/** The native side of an event channel; `onListen` may return the function that stops it. */
export interface EventHost {
  onListen(args: CodecValue, sink: EventSink): void | (() => void | Promise<void>);
}

/** A host failure, as the other side of a channel reports it. */
export class PlatformError extends Error {
  constructor(
    readonly code: string,
    message?: string,
    readonly details?: CodecValue,
  ) {
    super(message ?? code);
    this.name = 'PlatformError';
  }
}

/** The channel has no host on this platform (or the host does not know the method). */
export class MissingHostError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MissingHostError';
  }
}

const methodHosts = new Map<string, MethodHost>();
const eventHosts = new Map<string, EventHost>();

/** Installs (or, with null, removes) the host of a method channel. */
export function setMethodHost(channel: string, host: MethodHost | null): void {
  if (host) methodHosts.set(channel, host);
  else methodHosts.delete(channel);
}

export function getMethodHost(channel: string): MethodHost | undefined {
  return methodHosts.get(channel);
}

/** Installs (or, with null, removes) the host of an event channel. */
export function setEventHost(channel: string, host: EventHost | null): void {
  if (host) eventHosts.set(channel, host);
  else eventHosts.delete(channel);
}

export function getEventHost(channel: string): EventHost | undefined {
  return eventHosts.get(channel);
}

/** Removes every host (tests start from an empty registry). */
export function clearHosts(): void {
  methodHosts.clear();
  eventHosts.clear();
}
