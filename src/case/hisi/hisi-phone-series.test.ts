/*
 * Drives a series on fake timers with a trigger that records the time of each shot and answers as
 * the test decides. The tests then compare the shots, the calls of the end callback and whether
 * the series still runs.
 */
import { HResponse } from '@/case/protocol/h-response';
import { BasicHttpScope } from '@/case/protocol/http-scope';
import { loggedWarnings } from '@test/support/kept-log';

import { PhoneSeries } from './hisi-phone-series';

// The beat and the ends of a series the phone runs; the camera's side is the simulator's
// (test/reference-camera.test.ts).

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const OK = new HResponse(0);
const REFUSED = new HResponse(-2222, '-2222');

function series(answers: (shot: number) => HResponse = () => OK) {
  const shots: number[] = [];
  const ended = jest.fn();
  const run = new PhoneSeries(async () => {
    shots.push(Date.now());
    return answers(shots.length);
  }, ended);
  return { run, shots, ended };
}

describe('a series the phone runs', () => {
  it('keeps the beat of its start and ends after the count', async () => {
    const { run, shots, ended } = series();
    const began = Date.now();
    await run.start(new BasicHttpScope(), { interval: 3, takeNum: 3 });
    // The async form lets each trigger's promise settle, without which the next timer would not be
    // set. Shots fall at 0, 1 × 3 and 2 × 3 seconds; the third reaches the count and ends the
    // series.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(shots.map((at) => at - began)).toEqual([0, 3000, 6000]);
    expect([ended.mock.calls.length, run.running]).toEqual([1, false]);
  });

  it.each([
    ['a refused photo', false, 2],
    ['its page going', true, 1],
  ])('ends at %s and tells so', async (_n, leave, taken) => {
    const s = series((shot) => (shot === 2 ? REFUSED : OK));
    const scope = new BasicHttpScope();
    await s.run.start(scope, { interval: 3, takeNum: 50 });
    // The cancel callback ends the series and clears the timer of the second shot, so the refusal
    // is not reached.
    if (leave) scope.cancelAllHttpRequest();
    await jest.advanceTimersByTimeAsync(30_000);
    expect([s.shots.length, s.ended.mock.calls.length, s.run.running]).toEqual([taken, 1, false]);
    // A refused photo is a failure the user meets: the log says so.
    expect(loggedWarnings()).toHaveLength(leave ? 0 : 1);
  });

  it('does not run, nor tell an end, when the first photo is refused or it is stopped', async () => {
    const refused = series(() => REFUSED);
    // The caller gets the trigger's own reply back, and no timer is set after it.
    expect(await refused.run.start(new BasicHttpScope(), { interval: 3, takeNum: 50 })).toBe(
      REFUSED,
    );
    const stopped = series();
    await stopped.run.start(new BasicHttpScope(), { interval: 3, takeNum: 50 });
    stopped.run.stop();
    await jest.advanceTimersByTimeAsync(30_000);
    expect([refused.run.running, refused.shots.length, stopped.shots.length]).toEqual([
      false,
      1,
      1,
    ]);
    // An end is told only for a series that got going and was not stopped by hand.
    expect([refused.ended, stopped.ended].map((end) => end.mock.calls.length)).toEqual([0, 0]);
  });
});
