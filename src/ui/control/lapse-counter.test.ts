/*
 * Checks the time-lapse counter on fake timers, so whole series pass without real waiting. The
 * text reads as shots taken, shots planned and seconds between them.
 */
import { LapseCounter } from './lapse-counter';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('LapseCounter', () => {
  it('counts one shot per interval and ends the series once, after the last shot', async () => {
    let param = { interval: 2, takeNum: 3 };
    const counter = new LapseCounter(() => param);
    expect(counter.text.value).toBe('0P/3P/2S');
    const ended = jest.fn();
    counter.start(ended);
    // Four seconds at 2 s each make two of the three shots.
    await jest.advanceTimersByTimeAsync(4000);
    expect([counter.text.value, ended.mock.calls.length]).toEqual(['2P/3P/2S', 0]);
    // Ten more seconds would hold five intervals, but the count stops at 3.
    await jest.advanceTimersByTimeAsync(10_000);
    expect([counter.text.value, ended.mock.calls.length, counter.running]).toEqual([
      '3P/3P/2S',
      1,
      false,
    ]);
    // The counter reads its settings through the function, so a new start picks these up.
    param = { interval: 5, takeNum: 10 };
    counter.start(ended);
    expect(counter.text.value).toBe('0P/10P/5S');
    counter.stop();
  });

  it('keeps its text when stopped and counts no more', async () => {
    const counter = new LapseCounter(() => ({ interval: 1, takeNum: 50 }));
    const ended = jest.fn();
    counter.start(ended);
    await jest.advanceTimersByTimeAsync(2000);
    counter.stop();
    await jest.advanceTimersByTimeAsync(10_000);
    expect([counter.text.value, ended.mock.calls.length]).toEqual(['2P/50P/1S', 0]);
  });
});
