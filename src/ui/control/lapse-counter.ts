import type { TimerShootParam } from '@/case/case-records';
import { ValueNotifier } from '@/observable/notifier';
import { debugPrint } from '@/platform/debug-log';

const SECOND_MS = 1000;

/**
 * The time-lapse counter: one shot per interval of the camera's parameters, shown as
 * "taken P/count P/interval S"; the series ends by itself after the last shot.
 */
export class LapseCounter {
  readonly text = new ValueNotifier('');
  #timer: ReturnType<typeof setInterval> | undefined;

  /** `param` answers the camera's interval and count as they are now. */
  constructor(private readonly param: () => TimerShootParam) {
    this.show(0);
  }

  get running(): boolean {
    return this.#timer !== undefined;
  }

  /** Counts from zero; `onSeriesEnd` runs once the last shot is counted. */
  start(onSeriesEnd: () => void): void {
    this.stop();
    this.show(0);
    let taken = 0;
    this.#timer = setInterval(() => {
      taken++;
      debugPrint(`======timingShoot:${taken}`);
      this.show(taken);
      if (taken >= this.param().takeNum) {
        this.stop();
        onSeriesEnd();
      }
    }, this.param().interval * SECOND_MS);
  }

  /** Stops counting; the text stays. */
  stop(): void {
    if (this.#timer !== undefined) clearInterval(this.#timer);
    this.#timer = undefined;
  }

  private show(taken: number): void {
    const { takeNum, interval } = this.param();
    this.text.value = `${taken}P/${takeNum}P/${interval}S`;
  }
}
