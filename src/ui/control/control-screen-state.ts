import { ValueNotifier } from '@/observable/notifier';
import { log } from '@/platform/debug-log';
import { orientationPolicy } from '@/platform/device/orientation-policy';
import { wifiBinding } from '@/platform/network/wifi-binding';
import { LiveStreamPlayerController } from '@/player/live-stream-player-controller';
import { CaseState } from '@/ui/page/case-state';

import type { ControlModel } from './control-model';

/**
 * What the control page owns while it is shown: its model, the live-stream player, and
 * the page's own switches (grid, landscape controls).
 */
export class ControlScreenState extends CaseState<ControlModel> {
  readonly liveStreamController = new LiveStreamPlayerController();
  /** The composition grid is drawn over the picture (both layouts). */
  readonly showGrid = new ValueNotifier(false);
  /** The landscape page hides its bar and shutter. */
  readonly hideLandscapeControls = new ValueNotifier(false);
  private visible = false;

  override init(): void {
    super.init();
    const { model, liveStreamController: player } = this;
    // The camera's traffic stays on its Wi-Fi while the camera is entered.
    void wifiBinding.acquire();
    model.setScreenKeepOn(true);
    // The page may be reported visible before the player exists: play once it does.
    player
      .initialize()
      .then(() => {
        if (this.visible) void player.play(model.liveStreamUrl);
      })
      .catch((error: unknown) =>
        log.warn(`the live picture's player was not created: ${String(error)}`),
      );
    model.setLiveStreamPlayer((play) => (play ? player.play(model.liveStreamUrl) : player.stop()));
  }

  /** The page became fully visible or was covered (or the app went away and came back). */
  readonly onStateVisibleChanged = (visible: boolean): void => {
    this.visible = visible;
    this.model.setScreenKeepOn(visible);
    this.model.onPageVisible(visible);
    log.debug(`control page ${visible ? 'shown' : 'hidden'}`);
    if (visible) void this.liveStreamController.play(this.model.liveStreamUrl);
    else void this.liveStreamController.stop();
  };

  toggleGrid(): void {
    this.showGrid.value = !this.showGrid.value;
  }

  toggleLandscapeControls(): void {
    this.hideLandscapeControls.value = !this.hideLandscapeControls.value;
  }

  override dispose(): void {
    this.visible = false;
    void this.liveStreamController.dispose();
    super.dispose();
    this.model.setScreenKeepOn(false);
    void orientationPolicy.portrait();
    wifiBinding.release();
  }
}
