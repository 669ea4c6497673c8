import {
  ShutterState,
  WorkModeCode,
  type ShutterResult,
  type TimerShootParam,
} from '@/case/case-records';

import { LapseCounter } from './lapse-counter';
import { RecordClock } from './record-clock';

/**
 * Whether the camera shoots, as the page shows it: the shutter's state, the recording
 * clock of a video and the counter of a time-lapse series. It follows both the outcome of
 * the page's own shutter command and the camera's announcements; each start and stop
 * applies once, whichever comes first.
 */
export class ShootingState {
  readonly clock = new RecordClock();
  readonly counter: LapseCounter;
  shutterState: ShutterState = ShutterState.none;
  isShooting: boolean;

  /** `onSeriesEnd` runs when the counter ends a series by itself. */
  constructor(
    shooting: boolean,
    param: () => TimerShootParam,
    private readonly onSeriesEnd: () => void,
  ) {
    this.counter = new LapseCounter(param);
    this.isShooting = shooting;
    if (shooting) this.shutterState = ShutterState.started;
  }

  /** Runs the clock or the counter of a camera that shoots already in `mode`. */
  resume(mode: WorkModeCode): void {
    if (!this.isShooting) return;
    if (mode === WorkModeCode.lapse) this.startCounter();
    else this.clock.start();
  }

  /** The outcome of the page's own shutter command in `mode`. */
  followShutter(value: ShutterResult, mode: WorkModeCode): void {
    const started = value.state === ShutterState.started;
    // A refused stop leaves the camera shooting: the next press must send stop again.
    if (value.success || value.state !== ShutterState.stopped) {
      this.isShooting = started && value.success;
    }
    if (!value.success) return;
    this.shutterState = value.state;
    // The camera's message of the same start may have come first: the clock runs on.
    if (mode === WorkModeCode.video) {
      if (!started) this.clock.stop();
      else if (!this.clock.running) this.clock.start();
    } else if (mode === WorkModeCode.lapse) {
      if (!started) this.counter.stop();
      else if (!this.counter.running) this.startCounter();
    }
  }

  /** The camera announced that a recording (`clock`) or a series started or stopped. */
  followAnnouncement(clock: boolean, started: boolean): void {
    if (started) {
      if (this.isShooting && this.shutterState === ShutterState.started) return;
      this.isShooting = true;
      this.shutterState = ShutterState.started;
      if (clock) this.clock.start();
      else this.startCounter();
    } else {
      if (!this.isShooting && this.shutterState !== ShutterState.started) return;
      this.isShooting = false;
      this.shutterState = ShutterState.stopped;
      if (clock) this.clock.stop();
      else this.counter.stop();
    }
  }

  dispose(): void {
    this.clock.dispose();
    this.counter.stop();
  }

  private startCounter(): void {
    this.counter.start(() => {
      this.isShooting = false;
      this.shutterState = ShutterState.stopped;
      this.onSeriesEnd();
    });
  }
}
