/*
 * Feeds a reporter sequences of fractions and app states and compares the whole list of callbacks,
 * so a missing, extra or reordered report fails. No page is rendered, as the reporting rules need
 * only the callback.
 */
import { VisibilityReporter } from './visible-listener';

describe('VisibilityReporter', () => {
  const make = () => {
    const calls: boolean[] = [];
    return { calls, reporter: new VisibilityReporter((visible) => calls.push(visible)) };
  };

  it('reports visible at fraction 1 and hidden at 0, once each; fractions between change nothing', () => {
    const { calls, reporter } = make();
    for (const fraction of [0, 0.5, 1, 1, 0.5, 0, 0, 1]) reporter.onFraction(fraction);
    expect(calls).toEqual([true, false, true]);
  });

  it('repeats the app going to the background and back only while visible', () => {
    const { calls, reporter } = make();
    reporter.onLifecycle('paused');
    reporter.onFraction(1);
    reporter.onLifecycle('paused');
    reporter.onLifecycle('inactive');
    // Of the states so far, the first 'paused' came before fraction 1 and is dropped, and
    // 'inactive' reports nothing; this 'resumed' gives the third entry.
    reporter.onLifecycle('resumed');
    reporter.onFraction(0);
    reporter.onLifecycle('resumed');
    expect(calls).toEqual([true, false, true, false]);
    expect(reporter.visible).toBe(false);
  });

  it('reports nothing once disposed', () => {
    const { calls, reporter } = make();
    reporter.onFraction(1);
    reporter.disposed = true;
    reporter.onFraction(0);
    reporter.onLifecycle('paused');
    expect(calls).toEqual([true]);
  });
});
