/*
 * Checks how battery readings become levels and how the polling loop starts, repeats and ends,
 * against a simulated camera. Levels are tested directly through `toBatteryStatus`; the polling
 * tests subscribe, wait for readings to arrive and count the battery queries in the simulator's
 * log. Each subscription has to be ended by its own cancel or by the scope, or its loop would go
 * on polling.
 */
import { BatteryStatus, type BatteryStatusWrapper } from '@/case/case-records';
import type { BasicHttpScope } from '@/case/protocol/http-scope';
import { cgiLog, until } from '@test/support/camera-sim';
import { withHisiCase } from '@test/support/hisi-device';

import { BATTERY_POLL_INTERVAL_MS, type HisiCase } from './hisi-case';

const bed = withHisiCase();
let device: HisiCase;
let scope: BasicHttpScope;
const sim = () => bed().sim;
beforeEach(() => {
  ({ device, scope } = bed());
});

// The battery polling and its levels.

describe('battery polling', () => {
  // The level is capacity / 100 * 4, truncated: 24 gives 0.96 and so low, 25 gives exactly 1 and
  // so mid. Without the range check 101 would come out as 4, full, and -30 as -1, which falls to
  // low.
  it.each([
    [0, 0, BatteryStatus.low],
    [24, 0, BatteryStatus.low],
    [25, 1, BatteryStatus.mid],
    [50, 0, BatteryStatus.high],
    [100, 100, BatteryStatus.full],
    // Values a camera that never fills them in answers: no level, no warning.
    [101, 0, BatteryStatus.unknown],
    [124, 0, BatteryStatus.unknown],
    [-30, 0, BatteryStatus.unknown],
    [32583, -1649325540, BatteryStatus.unknown],
    [80, -1649325540, BatteryStatus.unknown],
    [80, 101, BatteryStatus.unknown],
    [80, undefined, BatteryStatus.unknown],
  ])('capacity %i with charge %p reads as %s', (capacity, charge, status) => {
    expect(device.toBatteryStatus({ capacity, charge, ac: false })).toBe(status);
  });

  it.each([
    ['a failed reply', { kind: 'result', code: -2222 } as const, undefined],
    [
      'a charge that is no number',
      undefined,
      'var capacity="80";\r\nvar charge="x";\r\nvar ac="0";\r\n',
    ],
  ])('reads unknown for %s, at once on subscription', async (_n, fault, body) => {
    // A row without a fault sends its body as a raw reply instead.
    sim().setFault(
      { cgi: 'getbatterycapacity.cgi' },
      fault ?? { kind: 'malformed', raw: `HTTP/1.1 200 OK\r\nConnection: close\r\n\r\n${body}` },
    );
    const readings: BatteryStatusWrapper[] = [];
    const subscription = device.loopQueryBattery(scope).listen((r) => readings.push(r));
    await until(() => readings.length === 1);
    expect(readings[0].status).toBe(BatteryStatus.unknown);
    subscription.cancel();
  });

  it('reads unknown from the reference firmware, which never fills its battery in', async () => {
    sim().settings.dialect = 'reference';
    Object.assign(sim().state.battery, { capacity: 32583, charge: -1649325540, ac: 21845 });
    const readings: BatteryStatusWrapper[] = [];
    const subscription = device.loopQueryBattery(scope).listen((r) => readings.push(r));
    await until(() => readings.length === 1);
    // The `ac` value of 21845 must not show up as charging either.
    expect(readings[0]).toEqual({ status: BatteryStatus.unknown, charging: false });
    subscription.cancel();
  });

  it('polls every 5 s and ends after at most one more reply once the scope is cancelled', async () => {
    // Only the poll's waiting is put under the test's control; the callbacks left real let the
    // simulator's replies still come through.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      sim().state.battery.capacity = 80;
      const readings: BatteryStatus[] = [];
      device.loopQueryBattery(scope).listen((r) => readings.push(r.status));
      await until(() => readings.length === 1);
      // The loop sets its timer in the same step that delivers the reading, so it is already
      // pending here and one interval fires it.
      await jest.advanceTimersByTimeAsync(BATTERY_POLL_INTERVAL_MS);
      await until(() => readings.length === 2);
      const polls = () => cgiLog(sim()).filter((line) => line === 'getbatterycapacity.cgi').length;
      expect(polls()).toBe(2);
      scope.cancelAllHttpRequest();
      // Four intervals would bring four more queries if the loop were still alive.
      await jest.advanceTimersByTimeAsync(BATTERY_POLL_INTERVAL_MS * 4);
      expect(polls()).toBe(2);
      // A capacity of 80 gives 3.2, truncated to 3, which is full.
      expect(readings).toEqual([BatteryStatus.full, BatteryStatus.full]);
    } finally {
      // The next test waits on a real `setTimeout`.
      jest.useRealTimers();
    }
  });

  it('stops when the subscriber cancels', async () => {
    const readings: unknown[] = [];
    const subscription = device.loopQueryBattery(scope).listen((r) => readings.push(r));
    await until(() => readings.length === 1);
    subscription.cancel();
    // Cancelling wakes the loop from its wait at once. The 30 ms give it time to send another
    // query if it did not check the cancelled flag first.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(cgiLog(sim()).filter((line) => line === 'getbatterycapacity.cgi')).toHaveLength(1);
  });
});
