import { EventChannel, MethodChannel } from '@/platform/channels';
import {
  playerCommandChannel,
  playerEventChannels,
  type PlayerEventItem,
} from '@/platform/channels/declarations';

/** The name of the command channel shared by every native player. */
export const PLAYER_CHANNEL_NAME = playerCommandChannel.name;

export const playerChannel = new MethodChannel(playerCommandChannel);

/** The event channel of one player: the prefix followed by its texture id. */
export function playerEventChannel(textureId: number): EventChannel<PlayerEventItem> {
  return EventChannel.of(playerEventChannels, textureId);
}
