import { EventChannel, MethodChannel } from '../platform/channels';

/** The command channel shared by every native player. */
export const PLAYER_CHANNEL_NAME = 'm.narvo.plugins.ijkplayer';

/** Prefix of the per-player event channels; the texture id follows without separator. */
export const PLAYER_EVENT_CHANNEL_PREFIX = 'm.narvo.plugins.ijkplayer.event.channel';

export const playerChannel = new MethodChannel(PLAYER_CHANNEL_NAME);

export function playerEventChannel(textureId: number): EventChannel {
  return new EventChannel(`${PLAYER_EVENT_CHANNEL_PREFIX}${textureId}`);
}
