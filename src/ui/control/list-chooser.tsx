import { Image, Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import type { Item, ListPreference } from '../../case/preferences';
import { BaseScreen, closeScreen } from '../base';
import { images } from '../images';
import { openRoute } from '../navigation/root-navigation';
import { colors } from '../theme';

/** What the chooser is closed with when a line was tapped. */
interface Choice {
  value: string;
}

/**
 * Shows the list's items; once a tapped line has closed the chooser, the item is selected
 * on the preference (also the current one). Closing it otherwise changes nothing.
 */
export async function openListChooser(preference: ListPreference): Promise<void> {
  const choice = await openRoute<Choice>('dialog', <ListChooser preference={preference} />);
  if (choice) preference.onClick(choice.value);
}

/** A full page frame titled with the preference's title, one line per item. */
export function ListChooser({ preference }: { preference: ListPreference }) {
  return (
    <BaseScreen title={preference.title}>
      <ScrollView testID="list-chooser">
        {preference.items.map((item, index) => (
          <_ListPreItemView
            key={index}
            item={item}
            current={item.value === preference.currentValue}
            onTap={() => closeScreen({ value: item.value } satisfies Choice)}
          />
        ))}
      </ScrollView>
    </BaseScreen>
  );
}

function _ListPreItemView({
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
      accessibilityRole="radio"
      accessibilityState={{ checked: current }}
      style={({ pressed }) => [styles.line, pressed && styles.pressed]}
    >
      <Text style={styles.label} numberOfLines={1}>
        {item.label}
      </Text>
      {current && <Image source={images.ic_chexkbox_on} style={styles.check} testID="check-mark" />}
    </Pressable>
  );
}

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
