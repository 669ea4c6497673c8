import {
  createMethodHost,
  PlatformError,
  registerEventHost,
  type CodecValue,
  type MethodHost,
} from '@/platform/channels';
import {
  playerCommandChannel,
  playerEventChannels,
  type PlayerEventName,
} from '@/platform/channels/declarations';
import { log } from '@/platform/debug-log';

import { PlayerEventSinks } from './player-event-sinks';

export interface PlayerCreateOptions {
  /** "type" 2: the camera's live stream. */
  readonly live: boolean;
  /** As asked for; the live picture plays muted whatever it says (see the phone backend). */
  readonly mute: boolean;
  /** RTSP over TCP. */
  readonly tcpMode: boolean;
}

/** Sends one event to the listeners of a player. */
export type EmitPlayerEvent = (name: PlayerEventName, data?: CodecValue) => void;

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
 * installs the player's event host; "release" removes it. "play" without arguments
 * resumes the file player created last. Commands for unknown ids do nothing.
 */
export function createPlayerMethodHost(backend: PlayerBackend): MethodHost {
  const sinks = new PlayerEventSinks();
  const players = new Map<number, PlayerCreateOptions>();
  let nextId = 1;
  let lastFilePlayer = -1;

  const known = (method: string, args: { readonly textureId: number }): number | null => {
    const id = integer(method, 'textureId', args?.textureId);
    if (players.has(id)) return id;
    log.debug(`player: "${method}" for unknown texture ${id}`);
    return null;
  };

  return createMethodHost(playerCommandChannel, {
    create(args) {
      const options: PlayerCreateOptions = {
        live: args?.type === 2,
        mute: args?.mute === true,
        tcpMode: args?.tcpMode === true,
      };
      const id = nextId++;
      players.set(id, options);
      if (!options.live) lastFilePlayer = id;
      registerEventHost(playerEventChannels, id, sinks.hostFor(id));
      backend.create(id, options, (name, data) => sinks.emit(id, name, data));
      return id;
    },
    play(args) {
      if (args === undefined) {
        if (players.has(lastFilePlayer)) backend.play(lastFilePlayer, null);
        return null;
      }
      const id = known('play', args);
      if (id !== null) backend.play(id, typeof args.source === 'string' ? args.source : null);
      return null;
    },
    stop(args) {
      const id = known('stop', args);
      if (id !== null) backend.stop(id);
      return null;
    },
    pause(args) {
      const id = known('pause', args);
      if (id !== null) backend.pause(id);
      return null;
    },
    seekTo(args) {
      const id = known('seekTo', args);
      if (id !== null) backend.seekTo(id, integer('seekTo', 'position', args?.position));
      return null;
    },
    position(args) {
      const id = known('position', args);
      return id === null ? 0 : Math.max(0, Math.round(backend.position(id)));
    },
    release(args) {
      const id = known('release', args);
      if (id === null) return null;
      players.delete(id);
      backend.release(id);
      sinks.close(id);
      registerEventHost(playerEventChannels, id, null);
      return null;
    },
    async setFullScreen(args) {
      await backend.setFullScreen(boolean('setFullScreen', 'full', args?.full));
      return null;
    },
    async setScreenKeepOn(args) {
      await backend.setScreenKeepOn(boolean('setScreenKeepOn', 'on', args?.on));
      return null;
    },
  });
}

// The declaration types the app's calls; these checks keep the host honest about
// whatever else reaches it.

function integer(method: string, key: string, value: unknown): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw badArgument(method, `an integer "${key}"`, value);
  }
  return value;
}

function boolean(method: string, key: string, value: unknown): boolean {
  if (typeof value !== 'boolean') throw badArgument(method, `a boolean "${key}"`, value);
  return value;
}

function badArgument(method: string, expected: string, value: unknown): PlatformError {
  return new PlatformError(
    'invalidArguments',
    `"${method}" needs ${expected}, got ${JSON.stringify(value ?? null)}`,
  );
}
