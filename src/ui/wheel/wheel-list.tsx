import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { keyDownProps, tabAfterKey } from '@/ui/keyboard/key-down';

import { ScrollDriver, userScrollInput } from './scroll-driver';
import { clampWheelIndex, wheelEndSpace, wheelIndexAt } from './wheel-list-geometry';

/** Duration of the snap to the nearest item after a scroll that ended between items. */
const SNAP_MS = 200;
/** Opacity of the items away from the centre. */
const OFF_CENTRE_OPACITY = 0.5;

export interface WheelListProps {
  items: readonly ReactNode[];
  initialIndex: number;
  itemExtent: number;
  height: number;
  /** Called when another item comes to the centre. */
  onSelectedItemChanged: (index: number) => void;
  /** The list's name for screen readers, and each item's. */
  label?: string;
  itemLabels?: readonly string[];
  testID?: string;
}

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

const offsetOf = (event: ScrollEvent) => event.nativeEvent.contentOffset.y;

/**
 * A vertical list of fixed-extent items that snaps an item into its centre: a choice among
 * them (the centred one is chosen). For the keyboard it is one tab stop whose arrow keys
 * bring the next item to the centre.
 */
export function WheelList({
  items,
  initialIndex,
  itemExtent,
  height,
  onSelectedItemChanged,
  label,
  itemLabels,
  testID,
}: WheelListProps) {
  const count = items.length;
  const start = clampWheelIndex(initialIndex, count);
  const [centre, setCentre] = useState(start);
  const centreRef = useRef(start);
  const positioned = useRef(false);
  const [driver] = useState(() => new ScrollDriver('y'));
  useLayoutEffect(() => {
    driver.onUserScrollEnd((y) => {
      const target = wheelIndexAt(y, itemExtent, count) * itemExtent;
      if (Math.abs(target - y) > 0.5) void driver.animateTo(target, SNAP_MS);
    });
  }, [driver, itemExtent, count]);
  useEffect(() => () => driver.dispose(), [driver]);

  const follow = (offset: number) => {
    const index = wheelIndexAt(offset, itemExtent, count);
    if (index === centreRef.current) return;
    centreRef.current = index;
    setCentre(index);
    onSelectedItemChanged(index);
  };
  const onScroll = (event: ScrollEvent) => {
    driver.scrolled(offsetOf(event));
    follow(offsetOf(event));
  };

  const endSpace = wheelEndSpace(height, itemExtent);
  const onKey = (key: string) => {
    const next = tabAfterKey(key, centre, count);
    if (next === undefined) return false;
    void driver.animateTo(next * itemExtent, SNAP_MS);
    return true;
  };
  return (
    <ScrollView
      ref={(view) => driver.setView(view)}
      {...userScrollInput(driver)}
      {...keyDownProps(onKey)}
      role="radiogroup"
      aria-label={label}
      tabIndex={0}
      style={{ height }}
      contentContainerStyle={{ paddingVertical: endSpace }}
      contentOffset={{ x: 0, y: start * itemExtent }}
      snapToInterval={itemExtent}
      decelerationRate="fast"
      bounces={false}
      overScrollMode="never"
      showsVerticalScrollIndicator={false}
      scrollEventThrottle={16}
      onContentSizeChange={() => {
        if (positioned.current) return;
        positioned.current = true;
        driver.jumpTo(start * itemExtent);
      }}
      onScroll={onScroll}
      onScrollBeginDrag={() => driver.dragBegan()}
      onScrollEndDrag={(event) => {
        driver.dragEnded(offsetOf(event));
        follow(offsetOf(event));
      }}
      onMomentumScrollBegin={() => driver.momentumBegan()}
      onMomentumScrollEnd={(event) => {
        driver.momentumEnded(offsetOf(event));
        follow(offsetOf(event));
      }}
      testID={testID}
    >
      {items.map((item, index) => (
        <View
          key={index}
          role="radio"
          aria-checked={index === centre}
          aria-label={itemLabels?.[index]}
          testID={testID && `${testID}-item-${index}`}
          style={[{ height: itemExtent }, index !== centre && styles.offCentre]}
        >
          {item}
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  offCentre: { opacity: OFF_CENTRE_OPACITY },
});
