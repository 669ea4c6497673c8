/*
 * Checks that ShootingState keeps its shooting flag, shutter state, clock and counter in step. The
 * tests drive it from three sides: the outcome of a shutter command, the camera's announcements,
 * and the counter reaching its last shot. Jest's fake timers are installed around each test, so
 * time passes in the clock and counter only when a test advances it.
 */
import { ShutterState, WorkModeCode } from '@/case/case-records';

import { ShootingState } from './shooting-state';

const { video: VIDEO, lapse: LAPSE } = WorkModeCode;
const { started: STARTED, stopped: STOPPED } = ShutterState;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * With interval 2 and takeNum 2, a started series is over within the 4000 ms that the last test
 * advances.
 */
const state = (shooting = false, onEnd = () => {}) =>
  new ShootingState(shooting, () => ({ interval: 2, takeNum: 2 }), onEnd);

describe('ShootingState', () => {
  it.each([
    ['video', VIDEO, true],
    ['time-lapse', LAPSE, false],
  ] as const)('runs the %s timer of a camera that shoots on entry', async (_n, mode, clock) => {
    // The constructor sets the shutter state to started but runs no timer; resume then picks the
    // clock or the counter by mode.
    const shooting = state(true);
    shooting.resume(mode);
    expect([shooting.shutterState, shooting.clock.running, shooting.counter.running]).toEqual([
      STARTED,
      clock,
      !clock,
    ]);
    shooting.dispose();
    expect([shooting.clock.running, shooting.counter.running]).toEqual([false, false]);
  });

  it('keeps shooting after a refused stop and stops after an accepted one', () => {
    const shooting = state();
    shooting.followShutter({ state: STARTED, success: true }, VIDEO);
    // The refused stop changes neither the flag nor the shutter state, and returns before it
    // reaches the clock.
    shooting.followShutter({ state: STOPPED, success: false }, VIDEO);
    expect([shooting.isShooting, shooting.shutterState, shooting.clock.running]).toEqual([
      true,
      STARTED,
      true,
    ]);
    shooting.followShutter({ state: STOPPED, success: true }, VIDEO);
    expect([shooting.isShooting, shooting.shutterState, shooting.clock.running]).toEqual([
      false,
      STOPPED,
      false,
    ]);
  });

  it('applies an announced start once, whether the outcome of the command comes before or after', () => {
    const shooting = state();
    // The spy still calls the real start, so the clock's running flag stays meaningful to the code
    // under test.
    const starts = jest.spyOn(shooting.clock, 'start');
    shooting.followAnnouncement(true, true);
    shooting.followShutter({ state: STARTED, success: true }, VIDEO);
    shooting.followAnnouncement(true, true);
    expect(starts).toHaveBeenCalledTimes(1);
    shooting.followAnnouncement(true, false);
    shooting.followAnnouncement(true, false);
    expect([shooting.isShooting, shooting.shutterState]).toEqual([false, STOPPED]);
  });

  it('ends a series by itself after its last shot and tells so', async () => {
    const ended = jest.fn();
    const shooting = state(false, ended);
    shooting.followAnnouncement(false, true);
    await jest.advanceTimersByTimeAsync(4000);
    expect([shooting.isShooting, shooting.shutterState, ended.mock.calls.length]).toEqual([
      false,
      STOPPED,
      1,
    ]);
  });
});
