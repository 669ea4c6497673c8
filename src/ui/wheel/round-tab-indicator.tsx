import { StyleSheet, View, type ColorValue } from 'react-native';

export interface BorderSide {
  readonly color: ColorValue;
  readonly width: number;
}

/**
 * The selection mark under a tab label: a straight line with round ends along the bottom
 * of its container, as wide as the container.
 */
export function RoundUnderlineTabIndicator({ borderSide }: { borderSide: BorderSide }) {
  const { color, width } = borderSide;
  return (
    <View
      testID="round-underline-tab-indicator"
      style={[styles.line, { height: width, borderRadius: width / 2, backgroundColor: color }]}
    />
  );
}

const styles = StyleSheet.create({
  line: { position: 'absolute', left: 0, right: 0, bottom: 0, pointerEvents: 'none' },
});
