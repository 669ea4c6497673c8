import type { Constructor } from '@/codex/mixin';
import { CancelToken } from '@/platform/cancel-token';

/**
 * The cancel token of one requesting owner: every request the owner issues runs under it,
 * and cancelling it fails them all. Once cancelled it stays cancelled.
 */
export interface HttpScope {
  readonly httpCancelToken: CancelToken;
  /** Fails every request still in flight and every later one at once. */
  cancelAllHttpRequest(): void;
  /** True while the token is not cancelled. */
  readonly isEnable: boolean;
  /** Told when a request of this scope timed out (a camera that does not answer). */
  onRequestTimeout?(): void;
}

/** Mixes an HttpScope into a class that already has a base. */
export function HttpScopeMixin<TBase extends Constructor>(Base: TBase) {
  abstract class WithHttpScope extends Base implements HttpScope {
    readonly httpCancelToken = new CancelToken();

    cancelAllHttpRequest(): void {
      this.httpCancelToken.cancel('The owner of these requests was released');
    }

    get isEnable(): boolean {
      return !this.httpCancelToken.isCancelled;
    }
  }
  return WithHttpScope;
}

/** A scope of its own, for owners without another base class. */
export class BasicHttpScope extends HttpScopeMixin(class {}) {}

/**
 * The scope of one sequence of requests made for `parent`: cancelled with it, and by the
 * first request that times out, so the rest of the sequence fails at once.
 */
export class SequenceScope extends BasicHttpScope {
  #timedOut = false;
  readonly #unlink: () => void;

  constructor(parent: HttpScope) {
    super();
    this.#unlink = parent.httpCancelToken.onCancel((reason) => this.httpCancelToken.cancel(reason));
  }

  /** A request of the sequence timed out. */
  get timedOut(): boolean {
    return this.#timedOut;
  }

  onRequestTimeout(): void {
    this.#timedOut = true;
    this.httpCancelToken.cancel('A request of this sequence timed out');
  }

  /** Stops following the parent (the sequence is over). */
  end(): void {
    this.#unlink();
  }
}
