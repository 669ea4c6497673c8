/*
 * Mounts a wheel of six 50-high items in a 200-high viewport and plays scroll events into it under
 * fake timers. Results are read from the spied `scrollTo`, the change callback and the opacity of
 * the rendered items. `renderWheel` also sends the content size event, which triggers the jump to
 * the initial item.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { WheelList } from './wheel-list';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const scrollEvent = (y: number) => ({ nativeEvent: { contentOffset: { x: 0, y } } });

function renderWheel(initialIndex: number) {
  const onChanged = jest.fn();
  const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
  render(
    <WheelList
      items={['a', 'b', 'c', 'd', 'e', 'f'].map((label) => (
        <Text key={label}>{label}</Text>
      ))}
      initialIndex={initialIndex}
      itemExtent={50}
      height={200}
      onSelectedItemChanged={onChanged}
      testID="wheel"
    />,
  );
  // 450 is six items of 50 plus an end space of (200 - 50) / 2 = 75 above and below.
  fireEvent(screen.getByTestId('wheel'), 'contentSizeChange', 200, 450);
  const opacities = () =>
    [0, 1, 2, 3, 4, 5].map(
      (i) => StyleSheet.flatten(screen.getByTestId(`wheel-item-${i}`).props.style).opacity ?? 1,
    );
  return { onChanged, scrollTo, opacities };
}

describe('WheelList', () => {
  it('starts at the initial item and dims the items away from the centre', async () => {
    const { onChanged, scrollTo, opacities } = renderWheel(2);
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 100, animated: false });
    expect(opacities()).toEqual([0.5, 0.5, 1, 0.5, 0.5, 0.5]);
    await act(async () => {
      // 260 / 50 = 5.2 rounds to item 5.
      fireEvent.scroll(screen.getByTestId('wheel'), scrollEvent(260));
    });
    expect(opacities()).toEqual([0.5, 0.5, 0.5, 0.5, 0.5, 1]);
    expect(onChanged.mock.calls).toEqual([[5]]);
  });

  it('snaps a scroll that came to rest between items to the nearest one', async () => {
    const { onChanged, scrollTo } = renderWheel(0);
    await act(async () => {
      fireEvent(screen.getByTestId('wheel'), 'touchStart', {});
      fireEvent.scroll(screen.getByTestId('wheel'), scrollEvent(130));
      jest.advanceTimersByTime(500);
    });
    // 130 / 50 = 2.6 rounds to 3, so the snap ends at 150. The scroll event already reported 3,
    // and landing on the same index adds no second call.
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 150, animated: false });
    expect(onChanged.mock.calls).toEqual([[3]]);
  });
});
