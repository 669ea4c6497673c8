import {
  declareEventChannelFamily,
  declareMethodChannel,
} from '@/platform/channels/channel-declaration';
import type { CodecValue } from '@/platform/channels/codec';

type TextureArgs = { readonly textureId: number };

/** The native players' commands; "textureId" is always the last argument. */
export type PlayerMethods = {
  /** Live stream: type 2, mute, tcpMode; file player: no argument map. Answers the id. */
  readonly create: {
    args: { readonly type: number; readonly mute: boolean; readonly tcpMode: boolean } | undefined;
    result: number;
  };
  /** No argument map resumes the file player. */
  readonly play: {
    args: { readonly source: string | null; readonly textureId: number } | undefined;
    result: null;
  };
  readonly stop: { args: TextureArgs; result: null };
  readonly pause: { args: TextureArgs; result: null };
  /** Milliseconds. */
  readonly seekTo: {
    args: { readonly position: number; readonly textureId: number };
    result: null;
  };
  /** Answers milliseconds. */
  readonly position: { args: TextureArgs; result: number };
  readonly release: { args: TextureArgs; result: null };
  readonly setFullScreen: {
    args: { readonly full: boolean; readonly immersive: boolean };
    result: null;
  };
  readonly setScreenKeepOn: { args: { readonly on: boolean }; result: null };
};

/** The command channel shared by every native player. */
export const playerCommandChannel = declareMethodChannel<PlayerMethods>(
  'm.narvo.plugins.ijkplayer',
);

/** The wire names of the players' events. */
export type PlayerEventName =
  'playCompleted' | 'PlayError' | 'bufferingUpdate' | 'firstFrameRender' | 'updateDuration';

/** One item on a player's event channel: the event's name and, for some, its data. */
export type PlayerEventItem =
  | { readonly event: PlayerEventName }
  | { readonly event: PlayerEventName; readonly data: CodecValue };

/** Each player's events, on the channel named by the prefix and its texture id. */
export const playerEventChannels = declareEventChannelFamily<PlayerEventItem>(
  'm.narvo.plugins.ijkplayer.event.channel',
);
