import { getMethodHost, MissingHostError } from './channel-registry';
import { encodeValue, type CodecValue } from './codec';

/**
 * A named channel to a host on the platform side. Arguments and results are checked
 * against the standard method-call encoding and copied, as a real encoding would.
 */
export class MethodChannel {
  constructor(readonly name: string) {}

  async invokeMethod(method: string, args?: unknown): Promise<CodecValue> {
    const encodedArgs = args === undefined ? null : encodeValue(args, `arguments of "${method}"`);
    const host = getMethodHost(this.name);
    if (!host) {
      throw new MissingHostError(
        `No host is registered for method channel "${this.name}" (method "${method}")`,
      );
    }
    const result = await host.handle({ method, arguments: encodedArgs });
    return encodeValue(result === undefined ? null : result, `result of "${method}"`);
  }
}
