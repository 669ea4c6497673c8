/*
 * Drives the rendered tab bar through layout, press, drag and owner redraws under fake timers,
 * checking what it reports and where it scrolls. A centring takes 300 ms and reports at its end,
 * so the tests step to either side of that point. `renderBar` supplies the measurements without
 * which the bar computes no layout and starts no centring. The later cases cover a strip that is
 * hidden and shown again, where scroll events occur that the user did not cause.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';

import { WheelTabBar } from './wheel-tabbar';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const layoutEvent = (width: number, height: number) => ({
  nativeEvent: { layout: { x: 0, y: 0, width, height } },
});
const scrollEvent = (x: number) => ({ nativeEvent: { contentOffset: { x, y: 0 } } });

/**
 * The report comes after an awaited promise, which advancing fake timers alone does not settle;
 * the async `act` lets it and the resulting renders finish. An advance of 0 just flushes such
 * pending work.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** The bar of the example: 360 wide, tabs 59, 64 and 59 wide. */
async function renderBar(selectedIndex = 0) {
  const onChanged = jest.fn();
  const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
  // Builds a new element per call, so a rerender passes a new props object even for the same
  // index. The bar takes that as a redraw by its owner.
  const bar = (index: number) => (
    <WheelTabBar
      items={['photo', 'video', 'lapse'].map((name) => (
        <Text key={name}>{name}</Text>
      ))}
      selectedIndex={index}
      spacing={20}
      onChanged={onChanged}
    />
  );
  const view = render(bar(selectedIndex));
  fireEvent(screen.getByTestId('wheel-tab-bar'), 'layout', layoutEvent(360, 45));
  // The layout stays undefined until the last of the three tabs has a size, so the first centring
  // starts after this loop.
  [59, 64, 59].forEach((width, i) => {
    fireEvent(screen.getByTestId(`wheel-tab-${i}`), 'layout', layoutEvent(width, 55));
  });
  await advance(0);
  const lastX = () => scrollTo.mock.calls.at(-1)?.[0];
  return { onChanged, lastX, rerender: (index: number) => view.rerender(bar(index)) };
}

// The `scrollTo` spy sits on the shared prototype; left in place, it would carry its recorded
// calls into the next test.
afterEach(() => jest.restoreAllMocks());

describe('WheelTabBar', () => {
  it('centres after the first layout and reports the selected position once', async () => {
    const { onChanged, lastX } = await renderBar(2);
    await advance(250);
    expect(onChanged).not.toHaveBeenCalled();
    await advance(100);
    expect(onChanged.mock.calls).toEqual([[2]]);
    // Tab 2 is selected, yet the strip stops at 81.5: centring by index uses the second tab's
    // offset, 261.5 - 180.
    expect(lastX()).toEqual({ x: 81.5, animated: false });
    await advance(1000);
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it('reports a tapped tab after the 300 ms animation', async () => {
    const { onChanged } = await renderBar();
    await advance(350);
    onChanged.mockClear();
    fireEvent.press(screen.getByTestId('wheel-tab-2'));
    await advance(250);
    expect(onChanged).not.toHaveBeenCalled();
    await advance(100);
    expect(onChanged.mock.calls).toEqual([[2]]);
  });

  it('re-centres and reports again at each redraw by the owner', async () => {
    const { onChanged, rerender } = await renderBar(1);
    await advance(350);
    // The index is unchanged, but the new props object alone causes another centring and a second
    // report of 1.
    rerender(1);
    await advance(350);
    rerender(0);
    await advance(350);
    expect(onChanged.mock.calls).toEqual([[1], [1], [0]]);
  });

  it('reports the position of a tab cut short by a new centring', async () => {
    const { onChanged } = await renderBar();
    await advance(100);
    fireEvent.press(screen.getByTestId('wheel-tab-1'));
    await advance(0);
    // The press ends the first animation early, and its pending `toCenter` still reports 0 because
    // the owner's selection has not changed. The tapped tab follows after its own 300 ms.
    expect(onChanged.mock.calls).toEqual([[0]]);
    await advance(350);
    expect(onChanged.mock.calls).toEqual([[0], [1]]);
  });

  it('does not report a selection the owner changed while centring it', async () => {
    const { onChanged, rerender } = await renderBar(0);
    await advance(100);
    // The camera switched mode by itself: the owner now selects 1 before the first
    // centring (of 0) is done; reporting 0 would switch the camera back.
    rerender(1);
    await advance(350);
    // The interrupted centring of 0 finds that the latest selection is now 1 and stays silent,
    // unlike one cut short by a tap.
    expect(onChanged.mock.calls).toEqual([[1]]);
  });

  // With the middle at offset + 180, 100 gives 280 in the second tab, 140 gives 320 in the last,
  // and 40 gives 220 in the first gap. The gap case returns to 0, not 81.5, because centring by
  // index never updates the delegate's stored target.
  it.each([
    ['over the second tab', 100, 81.5, [[1]]],
    ['over the last tab', 140, 163, [[2]]],
    ['over a gap', 40, 0, []],
  ])('settles a drag ending %s', async (_, offset, target, reports) => {
    const { onChanged, lastX } = await renderBar();
    await advance(350);
    onChanged.mockClear();
    const scroll = screen.getByTestId('wheel-tab-scroll');
    fireEvent(scroll, 'scrollBeginDrag', scrollEvent(0));
    fireEvent(scroll, 'scroll', scrollEvent(offset));
    fireEvent(scroll, 'scrollEndDrag', scrollEvent(offset));
    await advance(500);
    expect(onChanged.mock.calls).toEqual(reports);
    expect(lastX()).toEqual({ x: target, animated: false });
  });

  it('stops reporting once unmounted', async () => {
    const onChanged = jest.fn();
    const view = render(
      <WheelTabBar
        items={[<Text key="a">a</Text>]}
        selectedIndex={0}
        spacing={20}
        onChanged={onChanged}
      />,
    );
    fireEvent(screen.getByTestId('wheel-tab-bar'), 'layout', layoutEvent(360, 45));
    fireEvent(screen.getByTestId('wheel-tab-0'), 'layout', layoutEvent(59, 55));
    // The centring is about a third done here, so unmounting has to silence a report that is still
    // pending.
    await advance(100);
    view.unmount();
    await advance(500);
    expect(onChanged).not.toHaveBeenCalled();
  });
});

describe('WheelTabBar shown again', () => {
  const bar = () => screen.getByTestId('wheel-tab-bar');
  const strip = () => screen.getByTestId('wheel-tab-scroll');
  // What a browser does to a strip that another page covered, in the orders a slow machine
  // delivers it: the layouts at width 0 and back, and scroll events for the reset position
  // (0) and for the strip put back (81.5), before, between or after the layouts.
  it.each([
    ['reset while covered', ['hide', 'scroll 0', 'show', 'scroll 81.5']],
    ['reset seen on return', ['hide', 'show', 'scroll 0', 'scroll 81.5']],
    ['reset seen before the layout', ['hide', 'scroll 0', 'wait', 'show']],
    ['reset seen late', ['hide', 'show', 'wait', 'scroll 0', 'wait', 'scroll 81.5']],
    ['shown without a layout', ['scroll 0', 'wait', 'scroll 81.5']],
  ])('reports nothing the user did not choose: %s', async (_, steps) => {
    const { onChanged, lastX } = await renderBar(0);
    await advance(350);
    expect(onChanged.mock.calls).toEqual([[0]]);
    for (const step of steps) {
      // Width 0 drops the layout and makes the bar forget any user scroll. The return to 360
      // counts as a resize without new props, so the strip is restored, not centred with a report.
      if (step === 'hide') fireEvent(bar(), 'layout', layoutEvent(0, 45));
      else if (step === 'show') fireEvent(bar(), 'layout', layoutEvent(360, 45));
      else if (step === 'wait') await advance(200);
      else fireEvent(strip(), 'scroll', scrollEvent(Number(step.split(' ')[1])));
      // Flushes effects after each step, so that a hide followed by a show is seen as two separate
      // widths.
      await advance(0);
    }
    await advance(2000);
    expect(onChanged.mock.calls).toEqual([[0]]);
    // Without a layout change nothing calls `restore`, so there is no jump to expect in the last
    // case.
    if (steps.includes('show')) expect(lastX()).toEqual({ x: 81.5, animated: false });
  });

  it('still follows a scroll that the user began with a touch', async () => {
    const { onChanged } = await renderBar(0);
    await advance(350);
    onChanged.mockClear();
    // The touch is what separates this from the cases above: the same kind of scroll event now
    // settles and reports. Offset 150 puts the middle at 330, inside tab 2.
    fireEvent(strip(), 'touchStart', {});
    fireEvent(strip(), 'scroll', scrollEvent(150));
    await advance(500);
    expect(onChanged.mock.calls).toEqual([[2]]);
  });

  it('puts the strip back at once, without a report, after a page covered it', async () => {
    const { onChanged, lastX } = await renderBar(0);
    await advance(350);
    expect(onChanged.mock.calls).toEqual([[0]]);
    // Covered: laid out at width 0 (a browser then resets the scroll position); shown again.
    fireEvent(screen.getByTestId('wheel-tab-bar'), 'layout', layoutEvent(0, 45));
    await advance(0);
    fireEvent(screen.getByTestId('wheel-tab-bar'), 'layout', layoutEvent(360, 45));
    await advance(0);
    // No time has passed since the width came back, so this position comes from a jump and not
    // from a 300 ms animation.
    expect(lastX()).toEqual({ x: 81.5, animated: false });
    await advance(1000);
    expect(onChanged).toHaveBeenCalledTimes(1);
  });
});
