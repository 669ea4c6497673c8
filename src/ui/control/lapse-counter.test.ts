/*
 * Checks the counter's text, its single end call and its stopping, on fake time.
 */
import { LapseCounter } from './lapse-counter';

// Fake timers must be in place before `start`, which creates the interval.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('LapseCounter', () => {
  it('counts the first photo at the start, one per interval, and ends with the last', async () => {
    // The counter reads this variable through the function, so the new values assigned further
    // down count for the next series.
    let param = { interval: 2, takeNum: 3 };
    const counter = new LapseCounter(() => param);
    expect(counter.text.value).toBe('0P/3P/2S');
    const ended = jest.fn();
    counter.start(ended);
    expect(counter.text.value).toBe('1P/3P/2S');
    await jest.advanceTimersByTimeAsync(2000);
    expect([counter.text.value, ended.mock.calls.length]).toEqual(['2P/3P/2S', 0]);
    // The third photo is taken two intervals after the first: the series is over.
    await jest.advanceTimersByTimeAsync(2000);
    expect([counter.text.value, ended.mock.calls.length, counter.running]).toEqual([
      '3P/3P/2S',
      1,
      false,
    ]);
    // Ten seconds would hold five more intervals of 2 s, yet the end is not reported again.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(ended).toHaveBeenCalledTimes(1);
    param = { interval: 5, takeNum: 10 };
    counter.start(ended);
    expect(counter.text.value).toBe('1P/10P/5S');
    counter.stop();
  });

  it('keeps its text when stopped and counts no more', async () => {
    const counter = new LapseCounter(() => ({ interval: 1, takeNum: 50 }));
    const ended = jest.fn();
    counter.start(ended);
    // Two intervals of 1 s after the first photo give 1 + 2 = 3, the number that must remain after
    // the stop.
    await jest.advanceTimersByTimeAsync(2000);
    counter.stop();
    await jest.advanceTimersByTimeAsync(10_000);
    expect([counter.text.value, ended.mock.calls.length]).toEqual(['3P/50P/1S', 0]);
  });
});
