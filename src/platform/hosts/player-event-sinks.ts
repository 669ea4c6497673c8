import type { CodecValue, EventHost, EventSink } from '@/platform/channels';
import type { PlayerEventItem, PlayerEventName } from '@/platform/channels/declarations';

/** The listeners of each player's event channel, by texture id. */
export class PlayerEventSinks {
  readonly #sinks = new Map<number, Set<EventSink<PlayerEventItem>>>();

  /** The event host of one player's channel. */
  hostFor(textureId: number): EventHost<PlayerEventItem> {
    return {
      onListen: (_args, sink) => {
        let sinks = this.#sinks.get(textureId);
        if (!sinks) {
          sinks = new Set();
          this.#sinks.set(textureId, sinks);
        }
        sinks.add(sink);
        return () => {
          this.#sinks.get(textureId)?.delete(sink);
        };
      },
    };
  }

  /** Sends `{event: name, data}` to every listener of the player (no "data" when absent). */
  emit(textureId: number, name: PlayerEventName, data?: CodecValue): void {
    const item: PlayerEventItem = data === undefined ? { event: name } : { event: name, data };
    for (const sink of [...(this.#sinks.get(textureId) ?? [])]) sink.success(item);
  }

  /** Ends the streams of a released player. */
  close(textureId: number): void {
    for (const sink of this.#sinks.get(textureId) ?? []) sink.endOfStream();
    this.#sinks.delete(textureId);
  }
}
