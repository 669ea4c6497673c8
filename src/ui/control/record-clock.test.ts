/*
 * Checks the recording clock and its time format with fake timers, so that seconds pass without
 * waiting.
 */
import { formatRecordTime, RecordClock } from './record-clock';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('RecordClock', () => {
  it('counts seconds from zero, again from zero on a new start, and shows zero when stopped', async () => {
    const clock = new RecordClock();
    clock.start();
    await jest.advanceTimersByTimeAsync(3000);
    expect([clock.running, clock.text.value]).toEqual([true, '00:00:03']);
    // Started again without a stop. Four seconds have passed in all, so reading one second
    // afterwards shows that the count began anew and the first interval no longer ticks.
    clock.start();
    await jest.advanceTimersByTimeAsync(1000);
    expect(clock.text.value).toBe('00:00:01');
    clock.stop();
    await jest.advanceTimersByTimeAsync(5000);
    expect([clock.running, clock.text.value]).toEqual([false, '00:00:00']);
  });

  it('stops counting on dispose and keeps what it showed', async () => {
    const clock = new RecordClock();
    clock.start();
    await jest.advanceTimersByTimeAsync(2000);
    clock.dispose();
    await jest.advanceTimersByTimeAsync(5000);
    expect([clock.running, clock.text.value]).toEqual([false, '00:00:02']);
  });
});

// 3661 is one hour, one minute and one second; 360000 is exactly 100 hours, which needs a third
// digit.
it.each([
  [0, '00:00:00'],
  [3661, '01:01:01'],
  [360000, '100:00:00'],
])('formatRecordTime(%i) is %s', (seconds, text) => expect(formatRecordTime(seconds)).toBe(text));
