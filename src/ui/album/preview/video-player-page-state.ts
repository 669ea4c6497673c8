import { log } from '@/platform/debug-log';
import { IjkPlayerController } from '@/player/ijk-player-controller';
import type { PageState } from '@/ui/page/page-state';

/** What the video page owns: the file player, started with the page, released with it. */
export class VideoPlayerPageState implements PageState {
  readonly playerController = new IjkPlayerController();

  constructor(readonly url: string) {}

  init(): void {
    this.loadVideo().catch((error: unknown) =>
      log.warn(`the video was not played: ${String(error)}`),
    );
  }

  async loadVideo(): Promise<void> {
    await this.playerController.initialize();
    await this.playerController.play(this.url);
  }

  /** Hidden (covered, closed, or the app in the background) pauses; visible does not resume. */
  readonly onVisibleChanged = (visible: boolean): void => {
    if (!visible) void this.playerController.pause().catch(() => undefined);
  };

  dispose(): void {
    void this.playerController.release().catch(() => undefined);
  }
}
