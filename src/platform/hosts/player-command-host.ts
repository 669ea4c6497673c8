import {
  MissingHostError,
  PlatformError,
  setEventHost,
  type CodecMap,
  type CodecValue,
  type MethodCall,
  type MethodHost,
} from '../channels';
import { debugPrint } from '../debug-log';
import { PlayerEventSinks } from './player-event-sinks';

export const PLAYER_METHOD_CHANNEL = 'm.narvo.plugins.ijkplayer';
export const PLAYER_EVENT_CHANNEL_PREFIX = 'm.narvo.plugins.ijkplayer.event.channel';

export interface PlayerCreateOptions {
  /** "type" 2: the camera's live stream. */
  readonly live: boolean;
  readonly mute: boolean;
  /** RTSP over TCP. */
  readonly tcpMode: boolean;
}

/** Sends one event to the listeners of a player. */
export type EmitPlayerEvent = (name: string, data?: CodecValue) => void;

/** What a target does with the player commands; ids are always of created players. */
export interface PlayerBackend {
  create(textureId: number, options: PlayerCreateOptions, emit: EmitPlayerEvent): void;
  /** Plays `source`; null resumes the current media. */
  play(textureId: number, source: string | null): void;
  stop(textureId: number): void;
  pause(textureId: number): void;
  seekTo(textureId: number, positionMs: number): void;
  /** Milliseconds. */
  position(textureId: number): number;
  release(textureId: number): void;
  setFullScreen(full: boolean): Promise<void>;
  setScreenKeepOn(on: boolean): Promise<void>;
}

/**
 * The native side of the player's command channel. "create" hands out ids from 1 on and
 * installs the event host of "<prefix><id>"; "release" removes it. "play" without
 * arguments resumes the file player created last. Commands for unknown ids do nothing.
 */
export function createPlayerMethodHost(backend: PlayerBackend): MethodHost {
  const sinks = new PlayerEventSinks();
  const players = new Map<number, PlayerCreateOptions>();
  let nextId = 1;
  let lastFilePlayer = -1;

  const known = (call: MethodCall): number | null => {
    const id = intArg(call, 'textureId');
    if (players.has(id)) return id;
    debugPrint(`======player: "${call.method}" for unknown texture ${id}`);
    return null;
  };

  return {
    async handle(call) {
      switch (call.method) {
        case 'create': {
          const args = mapOrNull(call);
          const options: PlayerCreateOptions = {
            live: args?.type === 2,
            mute: args?.mute === true,
            tcpMode: args?.tcpMode === true,
          };
          const id = nextId++;
          players.set(id, options);
          if (!options.live) lastFilePlayer = id;
          setEventHost(`${PLAYER_EVENT_CHANNEL_PREFIX}${id}`, sinks.hostFor(id));
          backend.create(id, options, (name, data) => sinks.emit(id, name, data));
          return id;
        }
        case 'play': {
          if (call.arguments === null) {
            if (players.has(lastFilePlayer)) backend.play(lastFilePlayer, null);
            return null;
          }
          const id = known(call);
          const source = mapOrNull(call)?.source;
          if (id !== null) backend.play(id, typeof source === 'string' ? source : null);
          return null;
        }
        case 'stop':
        case 'pause': {
          const id = known(call);
          if (id !== null) backend[call.method](id);
          return null;
        }
        case 'seekTo': {
          const id = known(call);
          if (id !== null) backend.seekTo(id, intArg(call, 'position'));
          return null;
        }
        case 'position': {
          const id = known(call);
          return id === null ? 0 : Math.max(0, Math.round(backend.position(id)));
        }
        case 'release': {
          const id = known(call);
          if (id === null) return null;
          players.delete(id);
          backend.release(id);
          sinks.close(id);
          setEventHost(`${PLAYER_EVENT_CHANNEL_PREFIX}${id}`, null);
          return null;
        }
        case 'setFullScreen':
          await backend.setFullScreen(boolArg(call, 'full'));
          return null;
        case 'setScreenKeepOn':
          await backend.setScreenKeepOn(boolArg(call, 'on'));
          return null;
        default:
          throw new MissingHostError(`${PLAYER_METHOD_CHANNEL} has no method "${call.method}"`);
      }
    },
  };
}

function mapOrNull(call: MethodCall): CodecMap | null {
  const args = call.arguments;
  if (args === null) return null;
  if (typeof args !== 'object' || Array.isArray(args) || ArrayBuffer.isView(args)) {
    throw badArgument(call, 'an argument map');
  }
  return args as CodecMap;
}

function intArg(call: MethodCall, key: string): number {
  const value = mapOrNull(call)?.[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw badArgument(call, `an integer "${key}"`);
  }
  return value;
}

function boolArg(call: MethodCall, key: string): boolean {
  const value = mapOrNull(call)?.[key];
  if (typeof value !== 'boolean') throw badArgument(call, `a boolean "${key}"`);
  return value;
}

function badArgument(call: MethodCall, expected: string): PlatformError {
  return new PlatformError(
    'invalidArguments',
    `"${call.method}" needs ${expected}, got ${JSON.stringify(call.arguments)}`,
  );
}
