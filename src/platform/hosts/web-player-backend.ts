import type { CodecValue } from '@/platform/channels';
import { log } from '@/platform/debug-log';

import type { EmitPlayerEvent, PlayerBackend } from './player-command-host';
import type { TextureRegistry } from './texture-registry';
import type { WebLiveTexture, WebPlayerTexture } from './web-player-textures';

/** What the browser backend needs from the page. */
export interface WebPlayerDom {
  createVideo(): HTMLVideoElement;
  /** The address the image opens for the camera's live stream URL. */
  liveStreamUrl(source: string): string;
  /** The address the video opens for a file source (a file of the browser's store is read first). */
  fileUrl(source: string): string | Promise<string>;
  /** Lets go of an address `fileUrl` made, once the video no longer shows it. */
  releaseFileUrl?(url: string): void;
  setFullScreen(full: boolean): Promise<void>;
  setKeepAwake(on: boolean): Promise<void>;
}

interface FilePlayer {
  readonly video: HTMLVideoElement;
  readonly listeners: AbortController;
  readonly emit: EmitPlayerEvent;
  /** Counts the sources asked for: only the last one asked is shown. */
  opened: number;
  /** The address shown, to be let go when another is shown or the player goes. */
  url: string | undefined;
}

/**
 * Browser players: the live player shows the simulator's motion-JPEG stream in an image,
 * the file player is a video element.
 */
export function createWebPlayerBackend(
  dom: WebPlayerDom,
  textures: TextureRegistry<WebPlayerTexture>,
): PlayerBackend {
  const files = new Map<number, FilePlayer>();
  const framed = new Map<number, number>();

  const live = (id: number): WebLiveTexture | undefined => {
    const texture = textures.get(id);
    return texture?.kind === 'live' ? texture : undefined;
  };

  const createLive = (id: number, emit: EmitPlayerEvent) => {
    textures.set(id, {
      kind: 'live',
      url: null,
      generation: 0,
      onFrame: (generation) => {
        if (live(id)?.generation !== generation || framed.get(id) === generation) return;
        framed.set(id, generation);
        emit('firstFrameRender');
      },
      onError: (generation) => {
        const texture = live(id);
        if (texture?.generation !== generation || texture.url === null) return;
        emit('PlayError', `the live picture ${texture.url} failed`);
      },
    });
  };

  const createFile = (id: number, emit: EmitPlayerEvent) => {
    const video = dom.createVideo();
    video.playsInline = true;
    video.controls = false;
    video.preload = 'auto';
    const listeners = new AbortController();
    const on = (type: string, handler: () => void) =>
      video.addEventListener(type, handler, { signal: listeners.signal });
    let buffered: number | null = null;
    // A short file may be loaded before its duration is known: check again on later events.
    const reportBuffered = () => {
      const percent = bufferedPercent(video);
      if (percent === null || percent === buffered) return;
      buffered = percent;
      emit('bufferingUpdate', percent);
    };
    on('loadeddata', () => {
      emit('firstFrameRender');
      reportBuffered();
    });
    on('durationchange', () => {
      if (Number.isFinite(video.duration)) {
        emit('updateDuration', Math.round(video.duration * 1000));
      }
      reportBuffered();
    });
    on('progress', reportBuffered);
    on('canplaythrough', reportBuffered);
    on('ended', () => emit('playCompleted'));
    on('error', () => emit('PlayError', video.error?.message || 'the video cannot be played'));
    files.set(id, { video, listeners, emit, opened: 0, url: undefined });
    textures.set(id, { kind: 'file', video });
  };

  const letGo = (player: FilePlayer) => {
    if (player.url !== undefined) dom.releaseFileUrl?.(player.url);
    player.url = undefined;
  };

  const show = (player: FilePlayer, url: string) => {
    letGo(player);
    player.url = url;
    player.video.src = url;
    resume(player);
  };

  /** Opens `source`; an address that comes later is shown unless another was asked meanwhile. */
  const open = (id: number, player: FilePlayer, source: string) => {
    const opened = ++player.opened;
    let url: string | Promise<string>;
    try {
      url = dom.fileUrl(source);
    } catch (error) {
      player.emit('PlayError', errorText(error));
      return;
    }
    if (typeof url === 'string') {
      show(player, url);
      return;
    }
    const current = () => files.get(id) === player && player.opened === opened;
    url.then(
      (ready) => (current() ? show(player, ready) : dom.releaseFileUrl?.(ready)),
      (error: unknown) => current() && player.emit('PlayError', errorText(error)),
    );
  };

  const resume = (player: FilePlayer) => {
    player.video.play().catch((error: unknown) => {
      // A later load or pause interrupts a pending play; that is no failure.
      if (error instanceof Error && error.name === 'AbortError') return;
      player.emit('PlayError', errorText(error));
    });
  };

  return {
    create(id, options, emit) {
      if (options.live) createLive(id, emit);
      else createFile(id, emit);
    },
    play(id, source) {
      const file = files.get(id);
      if (file) {
        if (source !== null) open(id, file, source);
        else resume(file);
      } else if (source !== null) {
        textures.update(id, (texture) =>
          texture.kind === 'live'
            ? { ...texture, url: dom.liveStreamUrl(source), generation: texture.generation + 1 }
            : texture,
        );
      }
    },
    stop(id) {
      const file = files.get(id);
      if (file) file.video.pause();
      else
        textures.update(id, (texture) =>
          texture.kind === 'live' ? { ...texture, url: null } : texture,
        );
    },
    pause(id) {
      files.get(id)?.video.pause();
    },
    seekTo(id, positionMs) {
      const file = files.get(id);
      if (file) file.video.currentTime = positionMs / 1000;
    },
    position(id) {
      const file = files.get(id);
      return file ? file.video.currentTime * 1000 : 0;
    },
    release(id) {
      const file = files.get(id);
      if (file) {
        file.listeners.abort();
        file.video.pause();
        file.video.removeAttribute('src');
        file.video.load();
        file.video.remove();
        letGo(file);
        files.delete(id);
      }
      framed.delete(id);
      textures.remove(id);
    },
    setFullScreen: (full) => dom.setFullScreen(full),
    setScreenKeepOn: (on) => dom.setKeepAwake(on),
  };
}

/** The buffered end as an integer percentage of the duration; null while it is unknown. */
function bufferedPercent(video: HTMLVideoElement): number | null {
  const { buffered, duration } = video;
  if (!Number.isFinite(duration) || duration <= 0 || buffered.length === 0) return null;
  return Math.round((buffered.end(buffered.length - 1) / duration) * 100);
}

function errorText(error: unknown): CodecValue {
  const text = error instanceof Error ? error.message : String(error);
  log.warn(`the video did not play: ${text}`);
  return text;
}
