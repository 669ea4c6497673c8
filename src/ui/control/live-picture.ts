import { PlatformIjkPlayer } from '@/player/platform-ijk-player';

/** Starts (`true`) or stops the live picture. */
export type LiveStreamPlayer = (play: boolean) => Promise<unknown>;

/**
 * What the control page does to the live picture and the screen: the live stream's player
 * once the page has one, full screen, and the screen kept on.
 */
export class LivePicture {
  #player: LiveStreamPlayer | undefined;

  setPlayer(player: LiveStreamPlayer | undefined): void {
    this.#player = player;
  }

  /** Starts or stops the stream; nothing to do before the page has a player. */
  play(play: boolean): Promise<unknown> {
    return this.#player ? this.#player(play) : Promise.resolve();
  }

  /** Stops and starts again, so the picture follows a new work mode. Not awaited: the two reach the player in order. */
  restart(): void {
    void this.play(false);
    void this.play(true);
  }

  leaveFullScreen(): void {
    void PlatformIjkPlayer.setFullScreen(false);
  }

  keepScreenOn(on: boolean): void {
    void PlatformIjkPlayer.setScreenKeepOn(on);
  }
}
