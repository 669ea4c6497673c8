import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AlbumTab } from '@/album/media-item';
import { keyDownProps, RovingFocus, tabAfterKey } from '@/ui/keyboard/key-down';
import { colors } from '@/ui/theme/theme';
import { RoundUnderlineTabIndicator } from '@/ui/wheel/round-tab-indicator';

/**
 * Kept outside the component, so that each render hands the indicator the same object.
 */
const INDICATOR = { color: colors.blue, width: 2.5 } as const;

/**
 * The album's tab bar: one label per tab, the chosen one underlined; in selection mode each
 * label tells how many files of its tab are selected. For the keyboard it is one tab stop;
 * the arrow keys choose another tab.
 */
export function AlbumTabBar({
  tabs,
  index,
  onIndexChange,
  counts = [],
}: {
  tabs: readonly AlbumTab[];
  index: number;
  onIndexChange: (index: number) => void;
  /** The selected files of each tab, in selection mode. */
  counts?: readonly number[];
}) {
  const [focus] = useState(() => new RovingFocus());
  return (
    <View style={styles.bar} role="tablist">
      {tabs.map((tab, i) => (
        <Pressable
          key={tab.type}
          ref={(view) => focus.set(i, view)}
          style={styles.tab}
          onPress={() => onIndexChange(i)}
          role="tab"
          aria-selected={i === index}
          tabIndex={i === index ? 0 : -1}
          {...keyDownProps((key) => {
            const next = tabAfterKey(key, i, tabs.length);
            if (next === undefined) return false;
            focus.focus(next);
            onIndexChange(next);
            return true;
          })}
          testID={`album-tab-${tab.type}`}
        >
          <View style={styles.label}>
            <Text style={[styles.text, i === index && styles.chosen]}>
              {tab.title}
              {counts[i] !== undefined && (
                <Text style={styles.count} testID={`album-tab-count-${tab.type}`}>
                  {` ${counts[i]}`}
                </Text>
              )}
            </Text>
            {i === index && <RoundUnderlineTabIndicator borderSide={INDICATOR} />}
          </View>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', height: 46 },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { paddingVertical: 8 },
  text: { color: colors.dimText, fontSize: 15, fontWeight: '600' },
  chosen: { color: colors.text },
  count: { color: colors.selectedTint },
});
