import { StateError } from '@/codex/state-error';
import type { StreamSubscription } from '@/platform/channels';
import { log } from '@/platform/debug-log';

import { PlatformIjkPlayer, startUnawaited, textureIdOf } from './platform-ijk-player';
import { playerChannel } from './player-channels';
import { PlayerEventType, type PlayerEvent } from './player-event';

/** The player of one recorded video file, with pause, seek and position queries. */
export class IjkPlayerController extends PlatformIjkPlayer {
  /** Set by `release`; blocks seeking and position queries. */
  released = false;
  /** Milliseconds, from "updateDuration". */
  duration = 0;
  /** Percent, the last "bufferingUpdate" value. */
  bufferingProgress = 0;
  isPlaying = false;
  firstFrameRender = false;
  /** Why the file cannot be played, from "PlayError"; undefined until then. */
  playError: string | undefined;
  #subscription: StreamSubscription | undefined;
  #releases = 0;

  /** Creates the native file player. Fails when one was created already. */
  async initialize(): Promise<void> {
    if (this.textureId !== -1) throw new StateError('the player is initialized already');
    const releases = this.#releases;
    const textureId = textureIdOf(await playerChannel.invokeMethod('create'));
    if (this.#releases !== releases) {
      // Released while creating: nobody will release this player later.
      startUnawaited('release', playerChannel.invokeMethod('release', { textureId }));
      return;
    }
    this.textureId = textureId;
    log.debug(`file player ${textureId}`);
    this.#subscription = this.event((event) => this.#onEvent(event));
  }

  /**
   * Plays `source`; without a source resumes. An empty source also resumes, sent without
   * any arguments.
   */
  async play(source?: string | null): Promise<void> {
    if (this.textureId === -1) return;
    this.isPlaying = true;
    if (source) this.playError = undefined;
    this.notifyListeners();
    if (source === '') {
      await playerChannel.invokeMethod('play');
    } else {
      // Without a source this still sends "source" (as null) and the texture id.
      await playerChannel.invokeMethod('play', this.arguments({ source: source ?? null }));
    }
  }

  async pause(): Promise<void> {
    if (!this.isInitialized) return;
    this.isPlaying = false;
    this.notifyListeners();
    await playerChannel.invokeMethod('pause', this.arguments({}));
  }

  /** Seeks to `position` milliseconds; nothing once released. */
  async seekTo(position: number): Promise<void> {
    if (this.released) return;
    await playerChannel.invokeMethod('seekTo', this.arguments({ position: Math.trunc(position) }));
  }

  /** The playback position in milliseconds; 0 once released. */
  get position(): Promise<number> {
    if (this.released) return Promise.resolve(0);
    return playerChannel.invokeMethod('position', this.arguments({})).then((result) => {
      if (typeof result !== 'number') {
        throw new TypeError(`"position" answered ${JSON.stringify(result)}`);
      }
      return result;
    });
  }

  /** Stops listening and releases the native player; the texture id goes back to -1. */
  override async release(): Promise<void> {
    const subscription = this.#subscription;
    this.#subscription = undefined;
    if (subscription) await subscription.cancel();
    // The shared release sends "release" before its first wait, so it carries the old id
    // although the id goes back to -1 right after.
    startUnawaited('release', super.release());
    this.textureId = -1;
  }

  protected override markReleased(): void {
    this.released = true;
    this.#releases++;
  }

  #onEvent(event: PlayerEvent): void {
    log.debug(`file player event: ${event.type} ${JSON.stringify(event.data ?? null)}`);
    switch (event.type) {
      case PlayerEventType.playCompleted:
        this.isPlaying = false;
        break;
      case PlayerEventType.playError:
        this.isPlaying = false;
        this.playError = typeof event.data === 'string' && event.data !== '' ? event.data : 'error';
        break;
      case PlayerEventType.bufferingUpdate:
        this.bufferingProgress = numberOr0(event.data);
        break;
      case PlayerEventType.firstFrameRender:
        this.firstFrameRender = true;
        break;
      case PlayerEventType.updateDuration:
        this.duration = numberOr0(event.data);
        break;
    }
    this.notifyListeners();
  }
}

function numberOr0(data: unknown): number {
  return typeof data === 'number' ? data : 0;
}
