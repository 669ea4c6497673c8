import type { CodecMap, CodecValue } from './codec';

/**
 * One method of a channel: `args` is its argument map, or `undefined` for a call sent
 * with no argument map at all (null on the wire); a union with `undefined` allows both.
 */
export interface MethodSignature {
  readonly args: CodecMap | undefined;
  readonly result: CodecValue;
}

/** The methods of a channel by name. */
export type MethodTable = { readonly [method: string]: MethodSignature };

/** A method channel: its name on the wire and, as a type only, its methods. */
export interface MethodChannelDeclaration<M extends MethodTable> {
  readonly name: string;
  /** Never set: carries the method table for the compiler. */
  readonly methods?: M;
}

/** A family of event channels named by a prefix and an id (e.g. one per player). */
export interface EventChannelFamily<Event extends CodecValue> {
  readonly prefix: string;
  /** The channel of `id`: the prefix followed by the id's digits. */
  channelName(id: number): string;
  /** Never set: carries the event type for the compiler. */
  readonly event?: Event;
}

export function declareMethodChannel<M extends MethodTable>(
  name: string,
): MethodChannelDeclaration<M> {
  return { name };
}

export function declareEventChannelFamily<Event extends CodecValue>(
  prefix: string,
): EventChannelFamily<Event> {
  return { prefix, channelName: (id) => `${prefix}${id}` };
}

export type MethodsOf<D> = D extends MethodChannelDeclaration<infer M> ? M : never;
export type MethodName<M extends MethodTable> = keyof M & string;
export type ArgsOf<M extends MethodTable, K extends MethodName<M>> = M[K]['args'];
export type ResultOf<M extends MethodTable, K extends MethodName<M>> = M[K]['result'];

/** The parameters after the method name: none, optional or required, as declared. */
export type ArgsParameter<A> = [A] extends [undefined]
  ? []
  : undefined extends A
    ? [args?: Exclude<A, undefined>]
    : [args: A];
