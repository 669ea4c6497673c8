import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { keyDownProps, RovingFocus, tabAfterKey } from '@/ui/keyboard/key-down';

import { userScrollInput } from './scroll-driver';
import { WheelTabCentring } from './wheel-tab-centring';
import { TAB_GAP, layoutWheelTabs, type TabSize } from './wheel-tab-layout';

export interface WheelTabBarProps {
  /** The tab contents, in order. */
  items: readonly ReactNode[];
  /** Position centred when the bar is shown and at each redraw by its owner. */
  selectedIndex: number;
  /** Gap between tabs as the owner asks for it; the strip lays tabs out 20 apart. */
  spacing: number;
  /** Called with the position after each centring. */
  onChanged: (position: number) => void;
  /** The tabs' names for screen readers, in order, and the strip's. */
  labels?: readonly string[];
  label?: string;
}

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

const offsetOf = (event: ScrollEvent) => event.nativeEvent.contentOffset.x;

/**
 * A horizontal strip of tabs that settles with the chosen tab in the middle. For the
 * keyboard it is one tab stop (the chosen tab); the arrow keys choose the next one.
 */
export function WheelTabBar(props: WheelTabBarProps) {
  const { items, selectedIndex, onChanged, labels, label } = props;
  const [focus] = useState(() => new RovingFocus());
  const [centring] = useState(() => new WheelTabCentring());
  const [viewportWidth, setViewportWidth] = useState(0);
  const [sizes, setSizes] = useState<readonly (TabSize | undefined)[]>([]);

  const layout = useMemo(() => {
    const measured = items.map((_, i) => sizes[i]);
    if (viewportWidth <= 0 || !measured.every((size) => size !== undefined)) return undefined;
    return layoutWheelTabs(viewportWidth, measured);
  }, [items, sizes, viewportWidth]);

  useLayoutEffect(() => {
    centring.onChanged(onChanged);
  });
  useLayoutEffect(() => {
    if (layout) centring.delegate.setTabRectList(layout.rects);
  }, [centring, layout]);
  useEffect(() => {
    centring.attach();
    return () => centring.detach();
  }, [centring]);

  // Centres `selectedIndex` after the first layout and after every render by the owner
  // (a new props object), not after the bar's own measurement updates. Laid out again at
  // another width — shown again after a page covered it, when a browser has reset its
  // scroll position, or turned — it is put back at once, without a report.
  const seenProps = useRef(props);
  const latestSelection = useRef(selectedIndex);
  const centred = useRef(false);
  const shownWidth = useRef(0);
  useLayoutEffect(() => {
    latestSelection.current = selectedIndex;
  });
  useEffect(() => {
    const ownerRendered = seenProps.current !== props;
    seenProps.current = props;
    if (!layout) {
      if (viewportWidth <= 0) {
        // Covered by another page: whatever the strip does meanwhile is not the user's.
        shownWidth.current = 0;
        centring.driver.forgetUserScroll();
      }
      return;
    }
    const resized = shownWidth.current !== viewportWidth;
    shownWidth.current = viewportWidth;
    if (!centred.current || ownerRendered) {
      centred.current = true;
      // Echoes the owner's selection; one the owner has changed since (the camera switched
      // mode by itself) is out of date and must not read as the user's choice.
      void centring.toCenter(0, selectedIndex, () => latestSelection.current === selectedIndex);
    } else if (resized) {
      centring.restore(selectedIndex);
    }
  });

  const measureTab = (index: number, event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSizes((previous) => {
      const old = previous[index];
      if (old && old.width === width && old.height === height) return previous;
      const next = [...previous];
      next[index] = { width, height };
      return next;
    });
  };

  const padding = layout && { paddingLeft: layout.leading, paddingRight: layout.trailing };

  return (
    <View
      style={styles.bar}
      testID="wheel-tab-bar"
      onLayout={(event) => setViewportWidth(event.nativeEvent.layout.width)}
    >
      <ScrollView
        ref={(view) => centring.driver.setView(view)}
        role="tablist"
        aria-label={label}
        {...userScrollInput(centring.driver)}
        horizontal
        bounces={false}
        overScrollMode="never"
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={(event) => centring.driver.scrolled(offsetOf(event))}
        onScrollBeginDrag={() => centring.driver.dragBegan()}
        onScrollEndDrag={(event) => centring.driver.dragEnded(offsetOf(event))}
        onMomentumScrollBegin={() => centring.driver.momentumBegan()}
        onMomentumScrollEnd={(event) => centring.driver.momentumEnded(offsetOf(event))}
        contentContainerStyle={[styles.content, padding, !layout && styles.measuring]}
        testID="wheel-tab-scroll"
      >
        {items.map((item, index) => (
          <Pressable
            key={index}
            ref={(view) => focus.set(index, view)}
            role="tab"
            aria-selected={index === selectedIndex}
            aria-label={labels?.[index]}
            tabIndex={index === selectedIndex ? 0 : -1}
            testID={`wheel-tab-${index}`}
            style={[styles.tab, index > 0 && styles.gap]}
            onLayout={(event) => measureTab(index, event)}
            onPress={() => void centring.toCenter(0, index)}
            {...keyDownProps((key) => {
              const next = tabAfterKey(key, index, items.length);
              if (next === undefined) return false;
              if (next !== index) {
                focus.focus(next);
                void centring.toCenter(0, next);
              }
              return true;
            })}
          >
            {item}
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { alignSelf: 'stretch', justifyContent: 'center' },
  content: { alignItems: 'center' },
  measuring: { opacity: 0 },
  // 12 each side as laid out; vertically the tallest icon (40) fits the wheel's 45 row.
  tab: {
    flexShrink: 0,
    paddingHorizontal: 12,
    paddingVertical: 2.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  gap: { marginLeft: TAB_GAP },
});
