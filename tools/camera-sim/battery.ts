// Battery that drains slowly, or charges while on external power (ac = 1).

import type { Timers } from './timers';
import type { CameraState } from './types';

/** One percent per `drainMs`; 0 keeps the battery as it is. */
export function runBattery(state: CameraState, timers: Timers, drainMs: number): void {
  if (drainMs <= 0) return;
  timers.interval(() => {
    const b = state.battery;
    if (b.ac === 1) {
      b.capacity = Math.min(100, b.capacity + 1);
      b.charge = b.capacity < 100 ? 1 : 0;
    } else if (b.capacity > 0) {
      b.capacity--;
    }
  }, drainMs);
}
