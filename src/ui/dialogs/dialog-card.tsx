import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/ui/theme/theme';

/** A card a shade lighter than the navy page. */
const DIALOG_BACKGROUND = '#18234F';

/**
 * A dialog's card, centred over a dimmed barrier. A tap on the barrier calls
 * `onBarrierPress`; without it the barrier takes the tap and does nothing.
 */
export function DialogCard({
  title,
  testID,
  onBarrierPress,
  children,
}: {
  title: string;
  testID: string;
  onBarrierPress?: () => void;
  children: ReactNode;
}) {
  return (
    <View style={styles.layer}>
      {onBarrierPress ? (
        // A tap outside; screen readers and the keyboard have the buttons (and Escape).
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onBarrierPress}
          aria-hidden
          tabIndex={-1}
          testID={`${testID}-barrier`}
        />
      ) : null}
      <View
        style={styles.card}
        role="dialog"
        aria-modal
        aria-label={title}
        accessibilityViewIsModal
        testID={testID}
      >
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        {children}
      </View>
    </View>
  );
}

/** A row of dialog buttons under a line, each as wide as the others. */
export function DialogButtons({ children }: { children: ReactNode }) {
  return <View style={styles.buttons}>{children}</View>;
}

/** A line between two dialog buttons. */
export function DialogButtonDivider() {
  return <View style={styles.buttonDivider} />;
}

/** A dialog button; a long label wraps, so every language stays readable. */
export function DialogButton({
  text,
  onPress,
  primary = false,
}: {
  text: string;
  onPress: () => void;
  primary?: boolean;
}) {
  return (
    <Pressable
      onPress={onPress}
      role="button"
      style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
    >
      <Text style={[styles.buttonText, primary && styles.primaryText]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  layer: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.54)',
    padding: 32,
  },
  card: {
    width: '100%',
    maxWidth: 340,
    borderRadius: 16,
    backgroundColor: DIALOG_BACKGROUND,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.divider,
    overflow: 'hidden',
    boxShadow: '0px 8px 24px rgba(0, 0, 0, 0.45)',
  },
  title: {
    color: colors.text,
    fontSize: 18,
    fontWeight: '600',
    textAlign: 'center',
    paddingTop: 22,
    paddingHorizontal: 20,
  },
  buttons: {
    flexDirection: 'row',
    marginTop: 22,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
  },
  buttonDivider: { width: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  button: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 14,
    paddingHorizontal: 8,
  },
  buttonPressed: { backgroundColor: 'rgba(255,255,255,0.08)' },
  buttonText: { color: colors.text, fontSize: 16, textAlign: 'center' },
  primaryText: { color: colors.blue, fontWeight: '600' },
});
