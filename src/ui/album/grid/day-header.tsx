import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AlbumController } from '@/album/album-controller';
import type { DayGroup } from '@/album/days/day-groups';
import { useNotifier } from '@/observable/use-notifier';
import { currentLanguage, useStrings } from '@/ui/strings/strings';
import { images } from '@/ui/theme/images';
import { colors } from '@/ui/theme/theme';

import { dayTitle } from './day-title';
import { DAY_HEADER_HEIGHT } from './grid-rows';

/**
 * A day's header over its cells: the day, how many files it holds, and the button that
 * selects them all (entering selection mode) or, when all are selected, takes them out.
 */
export function DayHeader({
  day,
  controller,
  onPress,
  goesOn = false,
}: {
  day: DayGroup;
  controller: AlbumController;
  onPress: () => void;
  /** The day may go on in pages not yet loaded: its count is the least it holds. */
  goesOn?: boolean;
}) {
  useNotifier(controller);
  const strings = useStrings();
  const title = dayTitle(day.time, strings, currentLanguage());
  const checked = controller.allSelected(day.items);
  return (
    <View style={styles.header} testID={`day-header-${day.key ?? 'none'}`}>
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      <Text style={styles.count}>
        {day.items.length}
        {goesOn ? '+' : ''}
      </Text>
      <Pressable
        onPress={onPress}
        role="checkbox"
        aria-label={strings.selectDay(title)}
        aria-checked={checked}
        hitSlop={8}
        style={styles.button}
        testID="day-select"
      >
        {checked ? (
          <Image source={images.ic_album_select} style={styles.mark} />
        ) : (
          <View style={[styles.mark, styles.ring]} />
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    height: DAY_HEADER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 6,
    paddingRight: 2,
  },
  title: { color: colors.text, fontSize: 15, fontWeight: '600', flexShrink: 1 },
  count: { color: colors.dimText, fontSize: 13, marginLeft: 8, flex: 1 },
  button: { padding: 8 },
  mark: { width: 22, height: 22 },
  ring: { borderRadius: 11, borderWidth: 1.5, borderColor: colors.dimText },
});
