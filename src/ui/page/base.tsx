import { useRoute } from '@react-navigation/native';
import type { ReactElement, ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useRootNavigation } from '@/ui/navigation/root-navigation';
import { useCloseScreen } from '@/ui/navigation/use-close-screen';
import { useStrings } from '@/ui/strings/strings';
import { images } from '@/ui/theme/images';
import { colors } from '@/ui/theme/theme';

/**
 * An icon button (icon box 24) showing an asset at `size` × `size`, named `label` for
 * screen readers (a text in the user's language); with `checked` it is a switch.
 */
export function ActionButton({
  asset,
  onPress,
  size = 24,
  tintColor,
  label,
  checked,
  testID,
}: {
  asset: ImageSourcePropType;
  onPress?: () => void;
  size?: number;
  tintColor?: string;
  label: string;
  checked?: boolean;
  testID?: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={!onPress}
      role={checked === undefined ? 'button' : 'switch'}
      aria-checked={checked}
      aria-label={label}
      testID={testID}
      hitSlop={8}
      style={styles.actionButton}
    >
      <Image source={asset} style={{ width: size, height: size, tintColor }} resizeMode="contain" />
    </Pressable>
  );
}

/** A bar with the back arrow, a centred title (a text or a ready-made element) and actions. */
export function BaseAppBar({
  title,
  onBack,
  actions,
  transparent = false,
}: {
  /** A text, or a ready-made element shown as it is. */
  title?: string | ReactElement;
  onBack: () => void;
  actions?: ReactNode;
  transparent?: boolean;
}) {
  const strings = useStrings();
  const titleView =
    typeof title === 'string' ? (
      <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
    ) : (
      title
    );
  return (
    <View style={[styles.bar, transparent && styles.transparentBar]} role="banner">
      <ActionButton
        asset={images.arrow_back}
        onPress={onBack}
        label={strings.a11yBack}
        testID="back"
      />
      <View style={styles.titleBox} pointerEvents="box-none">
        {titleView}
      </View>
      <View style={styles.actions}>{actions}</View>
    </View>
  );
}

/** The frame of a page: navy background, the app bar (back closes this page), the body. */
export function BaseScreen({
  title,
  actions,
  children,
  onBack,
}: {
  title?: string | ReactElement;
  actions?: ReactNode;
  children?: ReactNode;
  /** What the back arrow does; by default it closes this page. */
  onBack?: () => void;
}) {
  const insets = useSafeAreaInsets();
  const close = useCloseScreen();
  const { key } = useRoute();
  const { backArrowPressed } = useRootNavigation();
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <BaseAppBar
        title={title}
        onBack={() => backArrowPressed(key, onBack ?? (() => close()))}
        actions={actions}
      />
      <View style={[styles.body, { paddingBottom: insets.bottom }]} role="main">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.primary },
  body: { flex: 1 },
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.primary,
    paddingHorizontal: 4,
  },
  transparentBar: { backgroundColor: 'transparent' },
  titleBox: {
    position: 'absolute',
    left: 64,
    right: 64,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: colors.text, fontSize: 18, fontWeight: '600' },
  actions: { marginLeft: 'auto', flexDirection: 'row', alignItems: 'center' },
  actionButton: { padding: 12, alignItems: 'center', justifyContent: 'center' },
});
