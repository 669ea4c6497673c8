import type {
  ArgsOf,
  ArgsParameter,
  MethodChannelDeclaration,
  MethodName,
  MethodTable,
  ResultOf,
} from './channel-declaration';
import { getMethodHost, MissingHostError } from './channel-registry';
import { encodeValue } from './codec';

/**
 * The caller's side of a declared channel. Arguments and results are checked against the
 * standard method-call encoding and copied, as a real encoding would; a call without
 * arguments reaches the host as null.
 */
export class MethodChannel<M extends MethodTable> {
  readonly name: string;

  constructor(declaration: MethodChannelDeclaration<M>) {
    this.name = declaration.name;
  }

  async invokeMethod<K extends MethodName<M>>(
    method: K,
    ...[args]: ArgsParameter<ArgsOf<M, K>>
  ): Promise<ResultOf<M, K>> {
    const encodedArgs = args === undefined ? null : encodeValue(args, `arguments of "${method}"`);
    const host = getMethodHost(this.name);
    if (!host) {
      throw new MissingHostError(
        `No host is registered for method channel "${this.name}" (method "${method}")`,
      );
    }
    const result = await host.handle({ method, arguments: encodedArgs });
    // The host is typed by the same declaration; the encoding still checks what it sent.
    return encodeValue(result === undefined ? null : result, `result of "${method}"`) as ResultOf<
      M,
      K
    >;
  }
}
