/*
 * Drives a `ScrollDriver` by hand with the events a scroll view would send, on fake timers, and
 * records what it writes to the view and which offsets it reports as settled. The tests cover its
 * own animations and the rule that only scrolling begun by the user is reported, once it has come
 * to rest.
 */
import { DRAG_END_MS, SCROLL_IDLE_MS, ScrollDriver } from './scroll-driver';
import { standardEase } from './scroll-tween';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function setUp() {
  const writes: number[] = [];
  const settled: number[] = [];
  const driver = new ScrollDriver('x');
  // `x` is optional in `Scroller`; a write on the wrong axis would be recorded as NaN and fail the
  // comparisons.
  driver.setView({ scrollTo: ({ x }) => writes.push(x ?? NaN) });
  driver.onUserScrollEnd((offset) => settled.push(offset));
  return { driver, writes, settled };
}

describe('standardEase', () => {
  it('is the ease curve: from 0 to 1, fast start, slow end', () => {
    expect(standardEase(0)).toBe(0);
    expect(standardEase(1)).toBe(1);
    expect(standardEase(0.25)).toBeCloseTo(0.4085, 3);
    expect(standardEase(0.5)).toBeCloseTo(0.8024, 3);
  });
});

describe('animateTo', () => {
  it('moves the view to the target over the duration and then completes', async () => {
    const { driver, writes } = setUp();
    let done = false;
    void driver.animateTo(100, 300).then(() => (done = true));
    jest.advanceTimersByTime(150);
    // Promise callbacks do not run while fake timers advance, so the test yields once before it
    // looks at `done`.
    await Promise.resolve();
    expect(done).toBe(false);
    expect(writes.at(-1)).toBeGreaterThan(70);
    expect(writes.at(-1)).toBeLessThan(100);
    // 320 ms in all, a little over the 300, which leaves room for the last frame.
    jest.advanceTimersByTime(170);
    await Promise.resolve();
    expect(done).toBe(true);
    expect(writes.at(-1)).toBe(100);
    expect(driver.offset).toBe(100);
  });

  it('cuts a running animation short; the next one starts where it stopped', async () => {
    const { driver, writes } = setUp();
    const first = driver.animateTo(100, 300);
    jest.advanceTimersByTime(100);
    const stoppedAt = driver.offset;
    void driver.animateTo(0, 300);
    await first;
    // About one frame into the second animation the view may have moved back only slightly; a
    // start from anywhere else would miss this range.
    jest.advanceTimersByTime(16);
    expect(writes.at(-1)).toBeLessThanOrEqual(stoppedAt);
    expect(writes.at(-1)).toBeGreaterThan(stoppedAt - 5);
    jest.advanceTimersByTime(300);
    expect(writes.at(-1)).toBe(0);
  });
});

describe('end of a user scroll', () => {
  it('comes a quiet while after scroll events that a wheel turn began (web)', () => {
    const { driver, settled } = setUp();
    driver.userInput();
    driver.scrolled(10);
    jest.advanceTimersByTime(SCROLL_IDLE_MS - 10);
    // Comes after 140 ms, before the idle time is up, and starts the wait again. The end is
    // therefore reported 150 ms after this event, with its offset 40.
    driver.scrolled(40);
    jest.advanceTimersByTime(SCROLL_IDLE_MS - 1);
    expect(settled).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(settled).toEqual([40]);
  });

  it('ignores the events of its own animation, also late ones', async () => {
    const { driver, settled } = setUp();
    const moving = driver.animateTo(80, 300);
    driver.scrolled(3);
    jest.advanceTimersByTime(320);
    await moving;
    driver.scrolled(80);
    // Half a unit from the driven 80, within the echo tolerance of 1, so it still counts as the
    // animation's own.
    driver.scrolled(79.5);
    jest.advanceTimersByTime(1000);
    expect(settled).toEqual([]);
    driver.userInput();
    driver.scrolled(60);
    jest.advanceTimersByTime(SCROLL_IDLE_MS);
    expect(settled).toEqual([60]);
  });

  // Each case leaves the driver without a gesture in effect, the last two because `jumpTo` and
  // `forgetUserScroll` clear it, so the scroll to 40 starts no timer.
  it.each([
    ['with no touch, wheel or drag', (_: ScrollDriver) => undefined],
    ['after the view was moved in code', (d: ScrollDriver) => (d.userInput(), d.jumpTo(5))],
    [
      'after a scroll in progress was dropped',
      (d: ScrollDriver) => (d.userInput(), d.scrolled(9), d.forgetUserScroll()),
    ],
  ])('is never a scroll that the user did not begin: %s', (_, before) => {
    const { driver, settled } = setUp();
    before(driver);
    driver.scrolled(40);
    jest.advanceTimersByTime(1000);
    expect(settled).toEqual([]);
  });

  it('waits for the fling that follows a drag and ends with it', () => {
    const { driver, settled } = setUp();
    driver.dragBegan();
    driver.scrolled(20);
    // A finger resting mid-drag is no end: no idle timer runs while dragging.
    jest.advanceTimersByTime(1000);
    driver.dragEnded(30);
    driver.momentumBegan();
    driver.scrolled(90);
    jest.advanceTimersByTime(1000);
    expect(settled).toEqual([]);
    driver.momentumEnded(120);
    expect(settled).toEqual([120]);
    jest.advanceTimersByTime(1000);
    expect(settled).toEqual([120]);
  });

  it('comes shortly after a drag that ends without a fling', () => {
    const { driver, settled } = setUp();
    driver.dragBegan();
    driver.dragEnded(30);
    // No scroll event is needed, as `dragBegan` itself marks the view as moved by the user.
    jest.advanceTimersByTime(DRAG_END_MS);
    expect(settled).toEqual([30]);
  });

  it('stops a running animation when the user takes hold', async () => {
    const { driver, writes } = setUp();
    const moving = driver.animateTo(100, 300);
    jest.advanceTimersByTime(50);
    driver.dragBegan();
    // Returns only because stopping a tween also completes its promise.
    await moving;
    const count = writes.length;
    jest.advanceTimersByTime(500);
    expect(writes.length).toBe(count);
  });
});
