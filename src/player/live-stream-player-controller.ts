import { StateError } from '@/codex/state-error';
import type { StreamSubscription } from '@/platform/channels';
import { log } from '@/platform/debug-log';

import { LiveStreamPlayerValue } from './live-stream-player-value';
import { PlatformIjkPlayer, startUnawaited, textureIdOf } from './platform-ijk-player';
import { playerChannel } from './player-channels';
import { PlayerEventType, type PlayerEvent } from './player-event';

const STOPPED = new LiveStreamPlayerValue(false, false, false);
const STARTED = new LiveStreamPlayerValue(true, false, false);

/** The player of the camera's live stream. */
export class LiveStreamPlayerController extends PlatformIjkPlayer {
  #value = STOPPED;
  #subscription: StreamSubscription | undefined;

  get value(): LiveStreamPlayerValue {
    return this.#value;
  }

  /** Every assignment notifies, also of an equal value. */
  set value(next: LiveStreamPlayerValue) {
    this.#value = next;
    this.notifyListeners();
  }

  /** Creates the native live player. Fails when one was created already. */
  async initialize(): Promise<void> {
    if (this.textureId !== -1) throw new StateError('the player is initialized already');
    const textureId = textureIdOf(
      await playerChannel.invokeMethod('create', { type: 2, mute: false, tcpMode: true }),
    );
    if (this.isDisposed) {
      // Disposed while creating: nobody will release this player later.
      startUnawaited('release', playerChannel.invokeMethod('release', { textureId }));
      return;
    }
    this.textureId = textureId;
    log.debug(`live stream player ${textureId}`);
    this.#subscription = this.event((event) => this.#onEvent(event));
    this.value = STOPPED;
  }

  /** Plays `source` on a created player; otherwise, or for an empty source, does nothing. */
  async play(source: string): Promise<void> {
    if (this.textureId === -1 || !source) return;
    this.value = STARTED;
    await playerChannel.invokeMethod('play', this.arguments({ source }));
  }

  async stop(): Promise<void> {
    if (!this.isInitialized) return;
    log.debug('live stream stopped');
    this.value = STOPPED;
    await playerChannel.invokeMethod('stop', this.arguments({}));
  }

  /**
   * Lets the listeners go at once, then stops listening to the player's events and releases
   * the native player (a failure is logged).
   */
  override dispose(): void {
    const subscription = this.#subscription;
    this.#subscription = undefined;
    super.dispose();
    startUnawaited(
      'release',
      (async () => {
        await subscription?.cancel();
        await this.release();
      })(),
    );
  }

  #onEvent(event: PlayerEvent): void {
    log.debug(`live stream event: ${event.toString()}`);
    if (event.type === PlayerEventType.playCompleted) this.value = STOPPED;
    else if (event.type === PlayerEventType.firstFrameRender) this.value = this.#value.copyWith();
  }
}
