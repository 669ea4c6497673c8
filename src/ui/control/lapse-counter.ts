import type { TimerShootParam } from '@/case/case-records';
import { ValueNotifier } from '@/observable/notifier';
import { log } from '@/platform/debug-log';

const SECOND_MS = 1000;

/**
 * The time-lapse counter, shown as "taken P/count P/interval S": a series takes its first
 * photo as it starts and one more every interval, so the counter shows 1 at the start and
 * one more each interval; the series ends by itself with the last photo.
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

  /** Counts from the first photo; `onSeriesEnd` runs once the last one is counted. */
  start(onSeriesEnd: () => void): void {
    this.stop();
    let taken = 1;
    this.show(taken);
    this.#timer = setInterval(() => {
      taken++;
      log.debug(`time-lapse shots taken: ${taken}`);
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
