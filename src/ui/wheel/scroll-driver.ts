import { Platform } from 'react-native';

import { standardEase, startTween, type Tween } from './scroll-tween';

/** Quiet time after which scroll events without a drag (web) count as a finished scroll. */
export const SCROLL_IDLE_MS = 150;
/** Wait after a drag ends for a fling to begin. */
export const DRAG_END_MS = 80;
/** A scroll event this close to the last position set in code is that position's echo. */
const ECHO_TOLERANCE = 1;

/** The part of a scroll view that the driver moves. */
export interface Scroller {
  scrollTo(options: { x?: number; y?: number; animated?: boolean }): void;
}

/**
 * Moves a scroll view along one axis in code (tweened) and tells when a scroll by the user
 * has come to rest. Feed it the scroll view's events, and the user's touches and mouse wheel
 * on it (`userInput`): only scrolling that a drag, a touch or the wheel began is the user's.
 * A browser moves a scroll view by itself (it resets one that another page covered, and
 * moves it again when laid out anew); such moves must not read as a choice.
 */
export class ScrollDriver {
  private _offset = 0;
  private tween: Tween | undefined;
  /** The last position set in code, until the user moves away from it. */
  private driven: number | undefined;
  private dragging = false;
  private momentum = false;
  private userMoved = false;
  /** A touch, wheel or drag began since the view was last moved in code. */
  private gesture = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private view: Scroller | null = null;
  private userScrollEnd: (offset: number) => void = () => undefined;

  constructor(private readonly axis: 'x' | 'y') {}

  /** The scroll view to move. */
  setView(view: Scroller | null): void {
    this.view = view;
  }

  /** Called with the offset when a scroll by the user has come to rest. */
  onUserScrollEnd(listener: (offset: number) => void): void {
    this.userScrollEnd = listener;
  }

  /** The current scroll offset as far as known. */
  get offset(): number {
    return this._offset;
  }

  /** Animates to `target` with the standard ease; a running animation is cut short. */
  animateTo(target: number, durationMs: number): Promise<void> {
    this.stop();
    this.forgetUserScroll();
    const tween = startTween(this._offset, target, durationMs, standardEase, (value) => {
      this._offset = value;
      this.scrollTo(value);
    });
    this.tween = tween;
    void tween.finished.then(() => {
      if (this.tween !== tween) return;
      this.tween = undefined;
      this.driven = this._offset;
    });
    return tween.finished;
  }

  jumpTo(offset: number): void {
    this.stop();
    this.forgetUserScroll();
    this._offset = offset;
    this.driven = offset;
    this.scrollTo(offset);
  }

  /** Cuts the running animation short; its promise completes. */
  stop(): void {
    const tween = this.tween;
    if (!tween) return;
    this.tween = undefined;
    this.driven = this._offset;
    tween.stop();
  }

  scrolled(offset: number): void {
    // While animating, events are the animation's own (possibly a frame late).
    if (this.tween) return;
    this._offset = offset;
    if (this.driven !== undefined && Math.abs(offset - this.driven) <= ECHO_TOLERANCE) return;
    this.driven = undefined;
    if (!this.gesture) return;
    this.userMoved = true;
    if (!this.dragging && !this.momentum) this.arm(SCROLL_IDLE_MS);
  }

  /** A touch or a mouse-wheel turn on the view: the scrolling that follows is the user's. */
  userInput(): void {
    this.gesture = true;
  }

  /** Drops a user scroll in progress without reporting it (the view was covered or moved). */
  forgetUserScroll(): void {
    this.gesture = false;
    this.userMoved = false;
    this.clearTimer();
  }

  dragBegan(): void {
    this.stop();
    this.gesture = true;
    this.dragging = true;
    this.momentum = false;
    this.userMoved = true;
    this.driven = undefined;
    this.clearTimer();
  }

  dragEnded(offset: number): void {
    this.dragging = false;
    this._offset = offset;
    this.arm(DRAG_END_MS);
  }

  momentumBegan(): void {
    this.momentum = true;
    this.clearTimer();
  }

  momentumEnded(offset: number): void {
    this.momentum = false;
    this._offset = offset;
    if (!this.dragging) this.settle();
  }

  dispose(): void {
    this.clearTimer();
    this.stop();
  }

  private scrollTo(offset: number): void {
    this.view?.scrollTo(
      this.axis === 'x' ? { x: offset, animated: false } : { y: offset, animated: false },
    );
  }

  private arm(ms: number): void {
    this.clearTimer();
    this.timer = setTimeout(() => this.settle(), ms);
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private settle(): void {
    this.clearTimer();
    if (!this.userMoved || this.dragging || this.momentum) return;
    this.userMoved = false;
    this.gesture = false;
    this.userScrollEnd(this._offset);
  }
}

/**
 * The scroll view props that tell `driver` of the user's touches and, in browsers (where a
 * mouse wheel or a trackpad scrolls without a drag), of the wheel.
 */
export function userScrollInput(driver: ScrollDriver): object {
  const onInput = () => driver.userInput();
  return Platform.OS === 'web'
    ? { onTouchStart: onInput, onWheel: onInput }
    : { onTouchStart: onInput };
}
