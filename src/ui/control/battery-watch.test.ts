/*
 * Checks that the battery watch copies readings from one sequence at a time. A hand-fed sequence
 * exposes its listener set, so the test sees both the values shown and whether the subscriptions
 * were cancelled.
 */
import type { BatterySequence } from '@/case/case';
import type { BatteryStatusWrapper } from '@/case/case-records';

import { BatteryWatch } from './battery-watch';

/** A sequence the test feeds; counts its listeners. */
function sequence() {
  const listeners = new Set<(reading: BatteryStatusWrapper) => void>();
  const source: BatterySequence = {
    listen(onReading) {
      listeners.add(onReading);
      return { cancel: () => listeners.delete(onReading) };
    },
  };
  const read = (reading: BatteryStatusWrapper) => listeners.forEach((l) => l(reading));
  return { source, read, listeners };
}

describe('BatteryWatch', () => {
  it('shows the readings of the sequence it follows, one sequence at a time, none after stop', () => {
    const watch = new BatteryWatch();
    const first = sequence();
    const second = sequence();
    watch.follow(first.source);
    first.read({ status: 'mid', charging: true });
    expect([watch.status.value, watch.charging.value]).toEqual(['mid', true]);
    watch.follow(second.source);
    // Following the second sequence has to cancel the first subscription, or two sources would
    // write the same values.
    expect(first.listeners.size).toBe(0);
    second.read({ status: 'full', charging: false });
    watch.stop();
    // This reading comes after the stop, so the values from the second sequence, full and not
    // charging, must remain.
    second.read({ status: 'low', charging: true });
    expect([watch.status.value, watch.charging.value, second.listeners.size]).toEqual([
      'full',
      false,
      0,
    ]);
  });
});
