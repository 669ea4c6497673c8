import type { CodecMap, CodecValue, EventHost, EventSink } from '../channels';

/** The listeners of each player's event channel, by texture id. */
export class PlayerEventSinks {
  private readonly _sinks = new Map<number, Set<EventSink>>();

  /** The event host of one player's channel. */
  hostFor(textureId: number): EventHost {
    return {
      onListen: (_args, sink) => {
        let sinks = this._sinks.get(textureId);
        if (!sinks) {
          sinks = new Set();
          this._sinks.set(textureId, sinks);
        }
        sinks.add(sink);
        return () => {
          this._sinks.get(textureId)?.delete(sink);
        };
      },
    };
  }

  /** Sends `{event: name, data}` to every listener of the player (no "data" when absent). */
  emit(textureId: number, name: string, data?: CodecValue): void {
    const item: CodecMap = data === undefined ? { event: name } : { event: name, data };
    for (const sink of [...(this._sinks.get(textureId) ?? [])]) sink.success(item);
  }

  /** Ends the streams of a released player. */
  close(textureId: number): void {
    for (const sink of this._sinks.get(textureId) ?? []) sink.endOfStream();
    this._sinks.delete(textureId);
  }
}
