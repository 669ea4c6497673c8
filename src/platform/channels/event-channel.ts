import type { EventChannelFamily } from './channel-declaration';
import { getEventHost, MissingHostError, PlatformError, type EventSink } from './channel-registry';
import { encodeValue, type CodecValue } from './codec';

export interface StreamSubscription {
  /** Stops delivery; completes once the host has been told. */
  cancel(): Promise<void>;
}

/** A named stream of events pushed by a host on the platform side. */
export class EventChannel<Event extends CodecValue = CodecValue> {
  constructor(readonly name: string) {}

  /** The channel of `id` in a declared family. */
  static of<Event extends CodecValue>(
    family: EventChannelFamily<Event>,
    id: number,
  ): EventChannel<Event> {
    return new EventChannel<Event>(family.channelName(id));
  }

  /**
   * Starts listening. Items arrive asynchronously, after `listen` has returned; errors of
   * the host (or a missing host) go to `onError`, and the subscription stays open.
   */
  listen(
    onEvent: (event: Event) => void,
    onError?: (error: Error) => void,
    args?: unknown,
  ): StreamSubscription {
    let active = true;
    let stop: (() => void | Promise<void>) | void;
    const deliverError = (error: Error) => {
      if (active) onError?.(error);
    };
    const sink: EventSink = {
      success: (event) => {
        if (!active) return;
        let value: CodecValue;
        try {
          value = encodeValue(event, `event of "${this.name}"`);
        } catch (error) {
          deliverError(error as Error);
          return;
        }
        queueMicrotask(() => {
          if (active) onEvent(value as Event);
        });
      },
      error: (code, message, details) => {
        queueMicrotask(() => deliverError(new PlatformError(code, message, details)));
      },
      endOfStream: () => {
        active = false;
      },
    };
    const encodedArgs =
      args === undefined ? null : encodeValue(args, `arguments of "${this.name}"`);
    queueMicrotask(() => {
      if (!active) return;
      const host = getEventHost(this.name);
      if (!host) {
        deliverError(
          new MissingHostError(`No host is registered for event channel "${this.name}"`),
        );
        return;
      }
      try {
        stop = host.onListen(encodedArgs, sink);
      } catch (error) {
        deliverError(error as Error);
      }
    });
    return {
      cancel: async () => {
        if (!active && !stop) return;
        active = false;
        const stopper = stop;
        stop = undefined;
        if (stopper) await stopper();
      },
    };
  }
}
