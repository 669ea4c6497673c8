/*
 * Marks event clips in the album and narrows a list to them. The badge and the switch only draw:
 * the switch keeps no state, it shows the `on` it is given and reports a press through `onToggle`,
 * so its owner must flip the flag and render again. `shownEntries` applies such a flag to a list
 * by reading each item's `event`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { MediaItem } from '@/album/media-item';
import { useStrings } from '@/ui/strings/strings';
import { colors } from '@/ui/theme/theme';

/** The mark of a camera's event clip (a bump, the event button) in its grid cell. */
export function EventClipBadge() {
  const strings = useStrings();
  // `accessible` makes the view one element for screen readers, named by its label instead of the
  // bare "!".
  return (
    <View
      style={styles.badge}
      testID="media-cell-event"
      accessible
      accessibilityLabel={strings.eventClip}
    >
      <Text style={styles.badgeText}>!</Text>
    </View>
  );
}

/** The switch of the video tab that shows the event clips alone. */
export function EventClipsFilter({ on, onToggle }: { on: boolean; onToggle: () => void }) {
  const strings = useStrings();
  return (
    <View style={styles.row}>
      <Pressable
        onPress={onToggle}
        accessibilityRole="switch"
        accessibilityLabel={strings.eventClipsOnly}
        accessibilityState={{ checked: on }}
        testID="album-events-only"
        hitSlop={6}
        style={({ pressed }) => [styles.chip, on && styles.chipOn, pressed && styles.pressed]}
      >
        <View style={[styles.chipBadge, !on && styles.chipBadgeOff]}>
          <Text style={styles.chipBadgeText}>!</Text>
        </View>
        <Text style={[styles.chipText, on && styles.chipTextOn]} numberOfLines={1}>
          {strings.eventClipsOnly}
        </Text>
      </Pressable>
    </View>
  );
}

/** The entries a grid shows: all of them, or only the event clips. */
export function shownEntries(
  items: readonly MediaItem[] | undefined,
  eventsOnly: boolean,
): readonly MediaItem[] | undefined {
  // An undefined list stays undefined even with the filter on, so a caller can still tell it from
  // an empty result. With the filter off the same array comes back, not a copy. With it on, places
  // shift: of [plain, event, event] the first event moves from 1 to 0, so an index into the result
  // does not fit `items`.
  return eventsOnly && items ? items.filter((item) => item.event) : items;
}

/**
 * `chipOn` repeats this colour as rgba(255,152,0,0.2), so the two change together.
 */
const EVENT = '#FF9800';

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    left: 5,
    top: 5,
    width: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: EVENT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#000000', fontSize: 11, fontWeight: '800', lineHeight: 14 },
  row: { flexDirection: 'row', paddingHorizontal: 12, paddingVertical: 6 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 5,
    paddingHorizontal: 10,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.divider,
    flexShrink: 1,
  },
  chipOn: { backgroundColor: 'rgba(255,152,0,0.2)', borderColor: EVENT },
  pressed: { opacity: 0.6 },
  chipBadge: {
    width: 14,
    height: 14,
    borderRadius: 7,
    marginRight: 6,
    backgroundColor: EVENT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipBadgeOff: { opacity: 0.6 },
  chipBadgeText: { color: '#000000', fontSize: 10, fontWeight: '800', lineHeight: 13 },
  chipText: { color: colors.dimText, fontSize: 14 },
  chipTextOn: { color: colors.text },
});
