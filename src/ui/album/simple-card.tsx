import type { ReactNode } from 'react';
import { View, type ColorValue, type StyleProp, type ViewStyle } from 'react-native';

export interface SimpleCardProps {
  children?: ReactNode;
  color: ColorValue;
  padding?: number;
  /** All four corners; without it only the top corners are rounded (0 when not given). */
  radius?: number;
  topLeftRadius?: number;
  topRightRadius?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A rounded, coloured box that clips its content. */
export function SimpleCard({
  children,
  color,
  padding,
  radius,
  topLeftRadius = 0,
  topRightRadius = 0,
  style,
  testID,
}: SimpleCardProps) {
  const corners: ViewStyle =
    radius !== undefined
      ? { borderRadius: radius }
      : { borderTopLeftRadius: topLeftRadius, borderTopRightRadius: topRightRadius };
  return (
    <View
      testID={testID}
      style={[{ backgroundColor: color, padding, overflow: 'hidden' }, corners, style]}
    >
      {children}
    </View>
  );
}
