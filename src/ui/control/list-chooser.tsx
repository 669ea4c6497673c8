/*
 * Lets the user pick one value of a list setting on a page of its own. `openListChooser` opens the
 * route with plain values and waits; the page closes with the tapped item's value, which comes
 * back as the result of `openScreen` and is passed to the preference. The page itself never
 * touches the preference.
 */
import { Image, Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import type { Item, ListPreference } from '@/case/preferences';
import type { RootNavigation } from '@/ui/navigation/root-navigation';
import type { RouteProps } from '@/ui/navigation/routes';
import { useCloseScreen } from '@/ui/navigation/use-close-screen';
import { BaseScreen } from '@/ui/page/base';
import { images } from '@/ui/theme/images';
import { colors } from '@/ui/theme/theme';

/**
 * Shows the list's items; once a tapped line has closed the chooser, the item is selected
 * on the preference (also the current one). Closing it otherwise changes nothing.
 */
export async function openListChooser(
  navigation: RootNavigation,
  preference: ListPreference,
): Promise<void> {
  // These are read once at opening, so the open page does not follow later changes of the
  // preference.
  const { title, items, currentValue } = preference;
  const chosen = await navigation.openScreen('ListChooser', { title, items, currentValue });
  // Compared with undefined, so that a falsy but real value would still count as a choice.
  if (chosen !== undefined) preference.onClick(chosen);
}

/** A full page frame titled with the preference's title, one line per item. */
export function ListChooser({ route }: RouteProps<'ListChooser'>) {
  const { title, items, currentValue } = route.params;
  const close = useCloseScreen<'ListChooser'>();
  return (
    <BaseScreen title={title}>
      <ScrollView testID="list-chooser" role="radiogroup" aria-label={title}>
        {items.map((item, index) => (
          <ListPreItemView
            key={index}
            item={item}
            current={item.value === currentValue}
            onTap={() => close(item.value)}
          />
        ))}
      </ScrollView>
    </BaseScreen>
  );
}

/**
 * The line keeps no state of its own: the mark comes from comparing values in the list, so two
 * items with an equal value would both be marked.
 */
function ListPreItemView({
  item,
  current,
  onTap,
}: {
  item: Item;
  current: boolean;
  onTap: () => void;
}) {
  return (
    <Pressable
      onPress={onTap}
      role="radio"
      aria-checked={current}
      style={({ pressed }) => [styles.line, pressed && styles.pressed]}
    >
      <Text style={styles.label} numberOfLines={1}>
        {item.label}
      </Text>
      {current && <Image source={images.ic_chexkbox_on} style={styles.check} testID="check-mark" />}
    </Pressable>
  );
}

/**
 * The label takes all the free width, which pushes the check mark to the right edge.
 */
const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 16,
    paddingVertical: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  pressed: { backgroundColor: 'rgba(255,255,255,0.06)' },
  label: { flex: 1, color: colors.text, fontSize: 16 },
  check: { width: 20, height: 20, marginLeft: 16 },
});
