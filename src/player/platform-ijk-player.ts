import { Notifier } from '@/observable/notifier';
import type { CodecMap, StreamSubscription } from '@/platform/channels';
import { log } from '@/platform/debug-log';

import { playerChannel, playerEventChannel } from './player-channels';
import { PlayerEvent } from './player-event';

/** What both player controllers share: the texture id, its event stream and release. */
export abstract class PlatformIjkPlayer extends Notifier {
  /** The native player's id; -1 while none has been created. */
  textureId = -1;

  get isInitialized(): boolean {
    return this.textureId !== -1;
  }

  /** `map` followed by "textureId", the last argument of every player command. */
  arguments<T extends CodecMap>(map: T): T & { readonly textureId: number } {
    return { ...map, textureId: this.textureId };
  }

  /** Listens to this player's events; items that are no event and channel errors are dropped. */
  event(onEvent: (event: PlayerEvent) => void): StreamSubscription {
    return playerEventChannel(this.textureId).listen(
      (item) => {
        let event: PlayerEvent;
        try {
          event = PlayerEvent.decode(item);
        } catch (error) {
          log.error(`player event ignored: ${String(error)}`);
          return;
        }
        onEvent(event);
      },
      (error) => log.warn(`player events failed: ${error.message}`),
    );
  }

  /** Releases the native player, if there is one. */
  async release(): Promise<void> {
    this.markReleased();
    if (this.textureId !== -1) {
      await playerChannel.invokeMethod('release', this.arguments({}));
    }
  }

  /** Called by `release` before anything is sent. */
  protected markReleased(): void {}

  /** Switches the screen to (or out of) full-screen landscape presentation. */
  static async setFullScreen(full: boolean): Promise<void> {
    await playerChannel.invokeMethod('setFullScreen', { full, immersive: true });
  }

  /** Keeps the display from sleeping while `on`. */
  static async setScreenKeepOn(on: boolean): Promise<void> {
    await playerChannel.invokeMethod('setScreenKeepOn', { on });
  }
}

/** The texture id in a "create" result; anything but an integer is refused. */
export function textureIdOf(result: unknown): number {
  if (typeof result !== 'number' || !Number.isInteger(result)) {
    throw new TypeError(`"create" answered ${JSON.stringify(result)} instead of a texture id`);
  }
  return result;
}

/** Starts `operation` without waiting for it; a failure is only logged. */
export function startUnawaited(what: string, operation: Promise<unknown>): void {
  operation.catch((error: unknown) => log.warn(`player: ${what} failed: ${String(error)}`));
}
