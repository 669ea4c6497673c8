import type {
  ArgsOf,
  EventChannelFamily,
  MethodChannelDeclaration,
  MethodName,
  MethodTable,
  ResultOf,
} from './channel-declaration';
import type { CodecMap, CodecValue } from './codec';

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
export interface EventSink<Event extends CodecValue = CodecValue> {
  success(event: Event): void;
  error(code: string, message?: string, details?: CodecValue): void;
  endOfStream(): void;
}

/** The native side of an event channel; `onListen` may return the function that stops it. */
export interface EventHost<Event extends CodecValue = CodecValue> {
  onListen(args: CodecValue, sink: EventSink<Event>): void | (() => void | Promise<void>);
}

/** A host's answer to each method of a declared channel; absent arguments are undefined. */
export type MethodHandlers<M extends MethodTable> = {
  readonly [K in MethodName<M>]: (args: ArgsOf<M, K>) => Promise<ResultOf<M, K>> | ResultOf<M, K>;
};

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

// The native sides are the process's, one per channel name, as the native platform's own
// channels are: registered at start-up (tests install and clear theirs).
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

/** A host for a declared channel: each call goes to the handler of its method. */
export function createMethodHost<M extends MethodTable>(
  declaration: MethodChannelDeclaration<M>,
  handlers: MethodHandlers<M>,
): MethodHost {
  return {
    handle(call) {
      if (!Object.hasOwn(handlers, call.method)) {
        throw new MissingHostError(`${declaration.name} has no method "${call.method}"`);
      }
      const handler = handlers[call.method as MethodName<M>] as (
        args: CodecMap | undefined,
      ) => Promise<CodecValue> | CodecValue;
      return handler(argumentMap(call));
    },
  };
}

/** Installs (or, with null, removes) the host of a declared channel. */
export function registerMethodHost<M extends MethodTable>(
  declaration: MethodChannelDeclaration<M>,
  handlers: MethodHandlers<M> | null,
): void {
  setMethodHost(declaration.name, handlers && createMethodHost(declaration, handlers));
}

/** Installs (or, with null, removes) the host of the channel of `id` in a family. */
export function registerEventHost<Event extends CodecValue>(
  family: EventChannelFamily<Event>,
  id: number,
  host: EventHost<Event> | null,
): void {
  setEventHost(family.channelName(id), host as EventHost | null);
}

function argumentMap(call: MethodCall): CodecMap | undefined {
  const args = call.arguments;
  if (args === null) return undefined;
  if (typeof args !== 'object' || Array.isArray(args) || ArrayBuffer.isView(args)) {
    throw new PlatformError(
      'invalidArguments',
      `"${call.method}" needs an argument map, got ${JSON.stringify(args)}`,
    );
  }
  return args as CodecMap;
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
