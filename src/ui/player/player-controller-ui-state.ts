import { Notifier } from '@/observable/notifier';
import { log, logFailure } from '@/platform/debug-log';
import type { IjkPlayerController } from '@/player/ijk-player-controller';

import { formatTime } from './format-time';

/** How often the position is asked for while the controls are shown. */
export const POSITION_POLL_MS = 600;

/**
 * The control overlay's state: whether the controls are shown, the played fraction and
 * the time texts. Shows on a tap once the first frame is drawn, hides itself after
 * `hideAfterSeconds`, and polls the position while shown.
 */
export class PlayerControllerUIState extends Notifier {
  visible = false;
  /** Played fraction: position ÷ duration (0 while the duration is unknown). */
  progress = 0;
  positionText = '';
  durationText = '';
  private lastDuration = 0;
  private hideTimer: ReturnType<typeof setTimeout> | undefined;
  private positionTimer: ReturnType<typeof setInterval> | undefined;
  private started = false;

  constructor(
    readonly controller: IjkPlayerController,
    private readonly hideAfterSeconds = 5,
  ) {
    super();
  }

  /** Follows the controller; `stop` lets go of it again (and may be followed by `start`). */
  start(): void {
    if (this.started) return;
    this.started = true;
    log.debug('player controls shown');
    this.controller.addListener(this.onControllerChanged);
    this.initText().catch(logFailure('reading the position'));
  }

  stop(): void {
    this.started = false;
    this.cancelHideTimer();
    this.cancelPositionTimer();
    this.visible = false;
    this.controller.removeListener(this.onControllerChanged);
  }

  /** A tap on the overlay. */
  toggle(): void {
    if (this.visible) this.hide();
    else this.show();
  }

  show(): void {
    if (!this.controller.firstFrameRender || this.visible || !this.started) return;
    this.cancelHideTimer();
    this.updatePosition().catch(logFailure('reading the position'));
    this.visible = true;
    this.notifyListeners();
    this.hideTimer = setTimeout(() => this.hide(), this.hideAfterSeconds * 1000);
  }

  hide(): void {
    if (!this.visible) return;
    this.cancelHideTimer();
    this.cancelPositionTimer();
    this.visible = false;
    this.notifyListeners();
  }

  /** The play/pause button. */
  async playOrPause(): Promise<void> {
    if (this.controller.isPlaying) await this.controller.pause();
    else await this.controller.play();
  }

  /** A drag on the seek bar begins: the controls stay and playback pauses. */
  async onDragStart(): Promise<void> {
    this.cancelHideTimer();
    await this.controller.pause();
  }

  /** A drag on the seek bar moved to `fraction` of the bar. */
  async onSeek(fraction: number): Promise<void> {
    await this.updatePosition(fraction);
    await this.controller.seekTo(Math.trunc(fraction * this.controller.duration));
  }

  onDragEnd(): void {
    this.show();
  }

  /**
   * Without a value: asks for the position and polls it from then on. With a fraction
   * (from seeking): shows that position.
   */
  async updatePosition(value?: number): Promise<void> {
    if (value !== undefined) {
      this.setPosition(value, Math.trunc(value * this.controller.duration));
      return;
    }
    const position = await this.controller.position;
    this.setPosition(this.fractionOf(position), position);
    this.cancelPositionTimer();
    if (!this.visible || !this.started) return;
    this.positionTimer = setInterval(() => {
      this.controller.position.then(
        (next) => this.setPosition(this.fractionOf(next), next),
        logFailure('reading the position'),
      );
    }, POSITION_POLL_MS);
  }

  private async initText(): Promise<void> {
    const position = await this.controller.position;
    this.durationText = formatTime(this.controller.duration);
    this.setPosition(this.fractionOf(position), position);
  }

  private fractionOf(position: number): number {
    const { duration } = this.controller;
    return duration > 0 ? position / duration : 0;
  }

  private setPosition(progress: number, position: number): void {
    if (!this.started) return;
    this.progress = progress;
    this.positionText = formatTime(position);
    this.notifyListeners();
  }

  private readonly onControllerChanged = (): void => {
    const { duration } = this.controller;
    if (duration !== this.lastDuration) {
      this.durationText = formatTime(duration);
      this.lastDuration = duration;
    }
    this.notifyListeners();
  };

  private cancelHideTimer(): void {
    if (this.hideTimer !== undefined) clearTimeout(this.hideTimer);
    this.hideTimer = undefined;
  }

  private cancelPositionTimer(): void {
    if (this.positionTimer !== undefined) clearInterval(this.positionTimer);
    this.positionTimer = undefined;
  }
}
