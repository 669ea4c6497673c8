import type { HisiProtocol } from '@/case/protocol/hisi-protocol';
import type { HttpScope } from '@/case/protocol/http-scope';
import { log } from '@/platform/debug-log';

import { HisiStateMessage, type StateMessage } from './hisi-state-message';

/** The receiver and registration of one `bind`, owned by the scope that bound. */
interface Binding {
  readonly scope: HttpScope;
  readonly ip: string;
  readonly receiver: HisiStateMessage;
}

/**
 * The phone's registration with the camera and the receiver of its state messages. Binds
 * and unbinds run one after the other, in the order they were asked for.
 */
export class HisiClientBinding {
  #binding: Binding | undefined;
  #queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly protocol: HisiProtocol,
    private readonly onMessage: (message: StateMessage) => void,
  ) {}

  /** The receiver of the current binding; absent while the phone is not bound. */
  get receiver(): HisiStateMessage | undefined {
    return this.#binding?.receiver;
  }

  /** The address the phone is bound with; absent while it is not bound. */
  get ip(): string | undefined {
    return this.#binding?.ip;
  }

  /**
   * Starts receiving the camera's state messages and registers the phone. A binding left
   * without an unbind is closed first, so port 9002 is free again.
   */
  bind(scope: HttpScope, ip: string): Promise<void> {
    return this.serialize(async () => {
      await this.#binding?.receiver.close();
      this.#binding = undefined;
      const receiver = new HisiStateMessage();
      await receiver.listen((message) => this.onMessage(message));
      this.#binding = { scope, ip, receiver };
      await this.protocol.registerClient(scope, ip);
    });
  }

  /** Undoes the binding of `scope`; a binding made since by another owner is left alone. */
  unbind(scope: HttpScope, ip: string): Promise<void> {
    return this.serialize(async () => {
      const binding = this.#binding;
      if (binding?.scope !== scope) {
        log.debug('unbindClient: the binding belongs to a newer page; nothing to undo');
        return;
      }
      this.#binding = undefined;
      await binding.receiver.close();
      await this.protocol.unregisterClient(scope, ip);
    });
  }

  /** Runs `work` after every bind and unbind asked for before it. */
  private serialize(work: () => Promise<void>): Promise<void> {
    const run = this.#queue.then(work);
    this.#queue = run.catch(() => undefined);
    return run;
  }
}
