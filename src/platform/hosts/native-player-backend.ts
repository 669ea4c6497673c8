import type { NativePlayerTexture, NativeTextureReport } from './native-player-textures';
import type { EmitPlayerEvent, PlayerBackend, PlayerCreateOptions } from './player-command-host';
import type { TextureRegistry } from './texture-registry';

/** What the phone backend needs from the device. */
export interface NativePlayerDevice {
  setFullScreen(full: boolean): Promise<void>;
  setKeepAwake(on: boolean): Promise<void>;
}

interface Player {
  readonly live: boolean;
  /** Milliseconds, as last reported by the view or asked for by a seek. */
  time: number;
  duration: number;
  framedGeneration: number;
  bufferedGeneration: number;
}

const LOCAL_SOURCE = /^(?:file:|\/)/;

/**
 * VLC creates its player when the source or the options change from what the view had
 * (no options at first). Given after the source, options equal to that first empty list
 * would cancel the creation, so every view gets options of its own (a no-op for files).
 */
function vlcOptions(options: PlayerCreateOptions): readonly string[] {
  if (options.live) return [options.tcpMode ? '--rtsp-tcp' : '--no-rtsp-tcp'];
  return ['--input-repeat=0'];
}

/**
 * Phone players: each texture is a VLC view (see the native PlatformTexture) that shows
 * the registry's state and reports back; the reports become the player's events.
 */
export function createNativePlayerBackend(
  device: NativePlayerDevice,
  textures: TextureRegistry<NativePlayerTexture>,
): PlayerBackend {
  const players = new Map<number, Player>();

  const request = <T>(previous: { serial: number } | null, value: T) => ({
    value,
    serial: (previous?.serial ?? 0) + 1,
  });

  const report = (id: number, emit: EmitPlayerEvent): NativeTextureReport => {
    const current = (generation: number) => {
      const player = players.get(id);
      return player && textures.get(id)?.generation === generation ? player : undefined;
    };
    return {
      firstPlay(generation, lengthMs) {
        const player = current(generation);
        if (!player) return;
        if (player.framedGeneration !== generation) {
          player.framedGeneration = generation;
          emit('firstFrameRender');
        }
        const duration = Math.round(lengthMs);
        if (!player.live && duration > 0 && duration !== player.duration) {
          player.duration = duration;
          emit('updateDuration', duration);
        }
      },
      playing(generation) {
        const player = current(generation);
        // VLC tells no buffered amount; a local file is all there.
        const source = textures.get(id)?.source ?? '';
        if (!player || player.live || !LOCAL_SOURCE.test(source)) return;
        if (player.bufferedGeneration === generation) return;
        player.bufferedGeneration = generation;
        emit('bufferingUpdate', 100);
      },
      ended(generation) {
        if (current(generation)) emit('playCompleted');
      },
      error(generation, message) {
        if (current(generation)) emit('PlayError', message);
      },
      time(generation, timeMs) {
        const player = current(generation);
        if (player) player.time = timeMs;
      },
    };
  };

  const create = (id: number, options: PlayerCreateOptions, emit: EmitPlayerEvent) => {
    players.set(id, {
      live: options.live,
      time: 0,
      duration: 0,
      framedGeneration: 0,
      bufferedGeneration: 0,
    });
    textures.set(id, {
      source: null,
      generation: 0,
      options: vlcOptions(options),
      // The live picture leaves the phone's audio alone: muted, without taking the audio
      // focus (the camera's sound is switched off on entry anyway). The "mute" of the
      // bridge's "create" stays as it is on the wire; "type" 2 decides here.
      mute: options.live || options.mute,
      mixWithOthers: options.live,
      paused: { value: false, serial: 0 },
      seek: null,
      report: report(id, emit),
    });
  };

  const setPaused = (id: number, paused: boolean) =>
    textures.update(id, (texture) => ({ ...texture, paused: request(texture.paused, paused) }));

  return {
    create,
    play(id, source) {
      const player = players.get(id);
      if (!player) return;
      if (source === null) {
        setPaused(id, false);
        return;
      }
      player.time = 0;
      textures.update(id, (texture) => ({
        ...texture,
        source,
        generation: texture.generation + 1,
        paused: request(texture.paused, false),
        seek: null,
      }));
    },
    stop(id) {
      if (players.get(id)?.live) {
        textures.update(id, (texture) => ({ ...texture, source: null }));
      } else {
        setPaused(id, true);
      }
    },
    pause(id) {
      setPaused(id, true);
    },
    seekTo(id, positionMs) {
      const player = players.get(id);
      if (!player) return;
      player.time = positionMs;
      textures.update(id, (texture) => ({ ...texture, seek: request(texture.seek, positionMs) }));
    },
    position(id) {
      return players.get(id)?.time ?? 0;
    },
    release(id) {
      players.delete(id);
      textures.remove(id);
    },
    setFullScreen: (full) => device.setFullScreen(full),
    setScreenKeepOn: (on) => device.setKeepAwake(on),
  };
}
