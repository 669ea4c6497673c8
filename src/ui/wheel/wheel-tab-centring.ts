import { log } from '@/platform/debug-log';

import { ScrollDriver } from './scroll-driver';
import { WheelTabDelegate, planCentring } from './wheel-tab-layout';

/** Duration of a centring animation. */
export const CENTRING_MS = 300;

/** The state of a wheel tab bar: its tab rectangles, its scroll position and `toCenter`. */
export class WheelTabCentring {
  readonly delegate = new WheelTabDelegate();
  readonly driver = new ScrollDriver('x');
  private attached = true;
  private report: (position: number) => void = () => undefined;

  constructor() {
    this.driver.onUserScrollEnd((offset) => void this.toCenter(offset));
  }

  /** The owner's change handler. */
  onChanged(report: (position: number) => void): void {
    this.report = report;
  }

  /**
   * Animates to the tab under the middle at `offset` (no `index`) or to the by-index offset
   * (with `index`), then reports the position; a search that finds no tab reports nothing,
   * nor does a centring whose `stillWanted` answers false by then.
   */
  async toCenter(offset: number, index = -1, stillWanted = () => true): Promise<void> {
    const { target, position } = planCentring(this.delegate, offset, index);
    await this.driver.animateTo(target, CENTRING_MS);
    if (position === undefined || !this.attached || !stillWanted()) return;
    log.debug(`mode wheel at ${position}`);
    this.report(position);
  }

  /**
   * Puts the strip back where centring `index` leaves it, without animating or reporting:
   * for a bar shown again after a browser reset its scroll position.
   */
  restore(index: number): void {
    this.driver.jumpTo(planCentring(this.delegate, 0, index).target);
  }

  attach(): void {
    this.attached = true;
  }

  /** Stops animating and reporting (the bar left the screen). */
  detach(): void {
    this.attached = false;
    this.driver.dispose();
  }
}
