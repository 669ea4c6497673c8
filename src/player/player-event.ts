import type { CodecValue } from '@/platform/channels';

/** Codes of the player's events. */
export const PlayerEventType = {
  none: 0,
  playCompleted: 1,
  playError: 2,
  bufferingUpdate: 3,
  firstFrameRender: 4,
  updateDuration: 5,
} as const;

export type PlayerEventCode = (typeof PlayerEventType)[keyof typeof PlayerEventType];

const CODES: ReadonlyMap<CodecValue, PlayerEventCode> = new Map<CodecValue, PlayerEventCode>([
  ['playCompleted', PlayerEventType.playCompleted],
  ['PlayError', PlayerEventType.playError],
  ['bufferingUpdate', PlayerEventType.bufferingUpdate],
  ['firstFrameRender', PlayerEventType.firstFrameRender],
  ['updateDuration', PlayerEventType.updateDuration],
]);

/** One event of a native player: its code and the value that came with it, if any. */
export class PlayerEvent {
  constructor(
    readonly type: PlayerEventCode,
    readonly data?: CodecValue,
  ) {}

  /**
   * Decodes one item of an event channel: null gives code 0; a map gives the code of its
   * "event" entry (0 for unknown names) and its "data" entry. Any other item is refused.
   */
  static decode(item: CodecValue): PlayerEvent {
    if (item === null) return new PlayerEvent(PlayerEventType.none);
    if (!isCodecMap(item)) {
      throw new TypeError(`a player event must be a map, not ${JSON.stringify(item)}`);
    }
    const type = CODES.get(item.event ?? null) ?? PlayerEventType.none;
    return new PlayerEvent(type, item.data);
  }

  toString(): string {
    return `PlayerEvent{type: ${this.type}, data: ${JSON.stringify(this.data ?? null)}}`;
  }
}

function isCodecMap(value: CodecValue): value is { readonly [key: string]: CodecValue } {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !ArrayBuffer.isView(value)
  );
}
