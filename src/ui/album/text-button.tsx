import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '@/ui/theme/theme';

/** A small text button of the album's rows. */
export function TextButton({
  text,
  onPress,
  testID,
  label,
}: {
  text: string;
  onPress: () => void;
  testID?: string;
  /** The accessible name when the text alone does not say it (a glyph). */
  label?: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={6}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.text} numberOfLines={1}>
        {text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { paddingVertical: 4, paddingHorizontal: 6, flexShrink: 1 },
  pressed: { opacity: 0.6 },
  text: { color: colors.selectedTint, fontSize: 14 },
});
