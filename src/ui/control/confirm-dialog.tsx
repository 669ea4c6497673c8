/*
 * Asks a yes-or-no question on a screen of its own and hands the answer back as a promise. The
 * caller's texts travel to the card as route params; a press on the barrier or on a button closes
 * the screen with a boolean, and that value comes back through openScreen to the waiting caller.
 * The dialog keeps no state, so the answer exists only as the result of closing.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { openScreen } from '../navigation/root-navigation';
import type { RootStackParamList } from '../navigation/routes';
import { useCloseScreen } from '../navigation/use-close-screen';
import { colors } from '../theme';

/** A card a shade lighter than the navy page. */
const DIALOG_BACKGROUND = '#18234F';

export type ConfirmDialogProps = RootStackParamList['ConfirmDialog'];

/** Asks the user to confirm; true only when the OK button was pressed. */
export async function openConfirmDialog(props: ConfirmDialogProps): Promise<boolean> {
  // The strict comparison turns a result that is not exactly true into a refusal, so a screen that
  // ends without an answer, with undefined for instance, counts as cancel.
  return (await openScreen('ConfirmDialog', props)) === true;
}

/** An alert card over a dimmed barrier; tapping the barrier cancels. */
export function ConfirmDialog({
  route,
}: NativeStackScreenProps<RootStackParamList, 'ConfirmDialog'>) {
  const { title, message, cancelText, okText } = route.params;
  const close = useCloseScreen<'ConfirmDialog'>();
  // The barrier comes before the card, so the card is drawn over it. The two are siblings, not
  // parent and child: a tap on the card's own text does not bubble to the barrier and cancel.
  return (
    <View style={styles.layer}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => close(false)}
        accessibilityLabel={cancelText}
        testID="confirm-dialog-barrier"
      />
      <View style={styles.card} accessibilityViewIsModal testID="confirm-dialog">
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        {message !== '' && <Text style={styles.message}>{message}</Text>}
        <View style={styles.buttons}>
          <DialogButton text={cancelText} onPress={() => close(false)} />
          <View style={styles.buttonDivider} />
          <DialogButton text={okText} onPress={() => close(true)} primary />
        </View>
      </View>
    </View>
  );
}

function DialogButton({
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
      accessibilityRole="button"
      style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
    >
      <Text style={[styles.buttonText, primary && styles.primaryText]}>{text}</Text>
    </Pressable>
  );
}

/**
 * The card clips its children, so the pressed background of a button stays inside the rounded
 * corners. Both buttons take flex 1 and share equally the width the divider leaves.
 */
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
  message: {
    color: colors.dimText,
    fontSize: 15,
    lineHeight: 21,
    textAlign: 'center',
    paddingTop: 10,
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
  // Long labels wrap: both must stay readable in every language.
  buttonText: { color: colors.text, fontSize: 16, textAlign: 'center' },
  primaryText: { color: colors.blue, fontWeight: '600' },
});
