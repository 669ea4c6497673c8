import type { HResponse, HResult } from '@/case/protocol/h-response';
import type { HisiProtocol } from '@/case/protocol/hisi-protocol';
import type { HttpScope } from '@/case/protocol/http-scope';
import { log } from '@/platform/debug-log';

/** The camera's "failed" code: for a type it lacks, from a get and a capability query alike. */
const LACKS = -2222;

/** What the camera has of one parameter type, once known. */
type Support =
  { readonly has: false } | { readonly has: true; readonly values?: readonly string[] };

const key = (type: string, mode: string | undefined) => `${mode ?? ''}/${type}`;

/**
 * Which parameter types the camera has, learnt as they are first needed and kept for the
 * camera: from its capability queries where it answers them, otherwise from a refused get
 * (-2222). A type not known to be missing counts as there, so a lost reply hides nothing.
 */
export class HisiCapabilities {
  /** Whether the camera answers capability queries; undefined until one got an answer. */
  #queries: boolean | undefined;
  readonly #known = new Map<string, Support>();

  constructor(private readonly protocol: HisiProtocol) {}

  /** Whether the camera has `type` (of work mode `mode`, or a common one), as far as known. */
  has(type: string, mode?: string): boolean {
    return this.#known.get(key(type, mode))?.has ?? true;
  }

  /** The values the camera lists for `type`, when its capability query told them. */
  values(type: string, mode?: string): readonly string[] | undefined {
    const support = this.#known.get(key(type, mode));
    return support?.has ? support.values : undefined;
  }

  /**
   * The value of `type` (`mode` for a camera parameter, none for a common one); undefined
   * when the camera lacks the type, asking nothing once that is known.
   */
  async read(scope: HttpScope, type: string, mode?: string): Promise<HResult<string> | undefined> {
    if (!(await this.learn(scope, type, mode))) return undefined;
    const reading = await this.protocol.getParameterValue(scope, type, { mode });
    if (reading.response.code === LACKS) {
      this.#known.set(key(type, mode), { has: false });
      log.debug(`the camera has no ${type}${mode ? ` in ${mode}` : ''}`);
      return undefined;
    }
    return reading;
  }

  /** Asks the capability query of `type` unless its answer is known; whether the type is there. */
  private async learn(scope: HttpScope, type: string, mode: string | undefined): Promise<boolean> {
    const known = this.#known.get(key(type, mode));
    if (known || this.#queries === false) return known?.has ?? true;
    const reply = await this.protocol.getCapability(scope, type, { mode });
    const support = supportOf(reply.response, reply.data);
    if (support === 'no queries') {
      // A reply in no form of the query's (an unknown command answers an empty body).
      if (reply.response.failure === undefined) this.#queries = false;
      return true;
    }
    this.#queries = true;
    this.#known.set(key(type, mode), support);
    return support.has;
  }
}

function supportOf(response: HResponse, values: readonly string[]): Support | 'no queries' {
  if (response.success && values.length > 0) return { has: true, values };
  if (response.code === LACKS) return { has: false };
  return 'no queries';
}
