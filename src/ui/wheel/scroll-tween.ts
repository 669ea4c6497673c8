export type Ease = (t: number) => number;

/** The cubic Bézier easing through (0, 0), (x1, y1), (x2, y2), (1, 1). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Ease {
  const at = (a: number, b: number, s: number) =>
    3 * a * s * (1 - s) * (1 - s) + 3 * b * s * s * (1 - s) + s * s * s;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let low = 0;
    let high = 1;
    for (let i = 0; i < 32; i++) {
      const mid = (low + high) / 2;
      if (at(x1, x2, mid) < t) low = mid;
      else high = mid;
    }
    return at(y1, y2, (low + high) / 2);
  };
}

/** The standard ease curve. */
export const standardEase = cubicBezier(0.25, 0.1, 0.25, 1);

export interface Tween {
  /** Completes when the tween reaches its end or is stopped. */
  readonly finished: Promise<void>;
  stop(): void;
}

type FrameRequest = (callback: () => void) => unknown;

const requestFrame: FrameRequest =
  typeof requestAnimationFrame === 'function'
    ? (callback) => requestAnimationFrame(callback)
    : (callback) => setTimeout(callback, 16);

/** Drives `onValue` from `from` to `to` over `durationMs`, one value per display frame. */
export function startTween(
  from: number,
  to: number,
  durationMs: number,
  ease: Ease,
  onValue: (value: number) => void,
): Tween {
  let running = true;
  let resolve: () => void = () => undefined;
  const finished = new Promise<void>((done) => {
    resolve = done;
  });
  const start = Date.now();
  const frame = () => {
    if (!running) return;
    const t = durationMs > 0 ? Math.min(1, (Date.now() - start) / durationMs) : 1;
    onValue(from + (to - from) * ease(t));
    if (t < 1) {
      requestFrame(frame);
      return;
    }
    running = false;
    resolve();
  };
  requestFrame(frame);
  return {
    finished,
    stop() {
      if (!running) return;
      running = false;
      resolve();
    },
  };
}
