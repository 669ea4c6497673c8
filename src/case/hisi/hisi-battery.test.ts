/*
 * Exercises the battery readings through the device, against the simulated camera. The level table
 * needs no request, while the polling tests subscribe and count both the readings received and the
 * battery requests in the camera's log. Device and scope are taken afresh from the test bed before
 * each test.
 */
import { BatteryStatus, type BatteryStatusWrapper } from '@/case/case-records';
import type { BasicHttpScope } from '@/case/protocol/http-scope';
import { cgiLog, until } from '@test/support/camera-sim';
import { withHiSiCase } from '@test/support/hisi-device';

import { BATTERY_POLL_INTERVAL_MS, type HiSiCase } from './hisi-case';

const bed = withHiSiCase();
let device: HiSiCase;
let scope: BasicHttpScope;
const sim = () => bed().sim;
beforeEach(() => {
  ({ device, scope } = bed());
});

// The battery polling and its levels.

describe('battery polling', () => {
  // The level is capacity / 100 * 4, truncated: 24 gives 0.96 and so 0 (low), 124 gives 4.96 and
  // so 4 (full). 130 gives 5 and -30 gives -1, which match no case and read as low.
  it.each([
    [24, BatteryStatus.low],
    [25, BatteryStatus.mid],
    [50, BatteryStatus.high],
    [100, BatteryStatus.full],
    [124, BatteryStatus.full],
    [130, BatteryStatus.low],
    [-30, BatteryStatus.low],
  ])('capacity %i reads as %s', (capacity, status) => {
    expect(device.toBatteryStatus({ capacity, charge: 0, ac: false })).toBe(status);
  });

  it('reads low for a failed reply, at once on subscription', async () => {
    sim().setFault({ cgi: 'getbatterycapacity.cgi' }, { kind: 'result', code: -2222 });
    const readings: BatteryStatusWrapper[] = [];
    const subscription = device.loopQueryBattery(scope).listen((r) => readings.push(r));
    await until(() => readings.length === 1);
    expect(readings[0].status).toBe(BatteryStatus.low);
    subscription.cancel();
  });

  it('polls every 5 s and ends after at most one more reply once the scope is cancelled', async () => {
    // Only the timers are faked. These three stay real so that the replies can still arrive while
    // the 5 s wait is moved by hand.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      sim().state.battery.capacity = 80;
      const readings: BatteryStatus[] = [];
      device.loopQueryBattery(scope).listen((r) => readings.push(r.status));
      await until(() => readings.length === 1);
      await jest.advanceTimersByTimeAsync(BATTERY_POLL_INTERVAL_MS);
      await until(() => readings.length === 2);
      const polls = () => cgiLog(sim()).filter((line) => line === 'getbatterycapacity.cgi').length;
      expect(polls()).toBe(2);
      scope.cancelAllHttpRequest();
      // Four intervals are 20 s of fake time, enough for several more polls if the loop were still
      // running.
      await jest.advanceTimersByTimeAsync(BATTERY_POLL_INTERVAL_MS * 4);
      expect(polls()).toBe(2);
      // 80 gives 3.2, truncated to 3, which is full.
      expect(readings).toEqual([BatteryStatus.full, BatteryStatus.full]);
    } finally {
      // Restored even when an expectation fails, since later tests wait on real time.
      jest.useRealTimers();
    }
  });

  it('stops when the subscriber cancels', async () => {
    const readings: unknown[] = [];
    const subscription = device.loopQueryBattery(scope).listen((r) => readings.push(r));
    await until(() => readings.length === 1);
    subscription.cancel();
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(cgiLog(sim()).filter((line) => line === 'getbatterycapacity.cgi')).toHaveLength(1);
  });
});
