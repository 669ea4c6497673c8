/*
 * Builds a confirmation card from the texts in the route's params and closes the route with a
 * boolean. Only the OK button gives true; the cancel button and the barrier give false.
 * openConfirmDialog awaits this result and treats anything but true as a refusal.
 */
import { StyleSheet, Text } from 'react-native';

import type { RouteProps } from '@/ui/navigation/routes';
import { useCloseScreen } from '@/ui/navigation/use-close-screen';
import { colors } from '@/ui/theme/theme';

import { DialogButton, DialogButtonDivider, DialogButtons, DialogCard } from './dialog-card';

/** An alert card over a dimmed barrier; tapping the barrier cancels. */
export function ConfirmDialog({ route }: RouteProps<'ConfirmDialog'>) {
  // An empty message leaves its text element out, so the buttons follow the title directly.
  const { title, message, cancelText, okText } = route.params;
  const close = useCloseScreen<'ConfirmDialog'>();
  return (
    <DialogCard title={title} testID="confirm-dialog" onBarrierPress={() => close(false)}>
      {message !== '' && <Text style={styles.message}>{message}</Text>}
      <DialogButtons>
        <DialogButton text={cancelText} onPress={() => close(false)} />
        <DialogButtonDivider />
        <DialogButton text={okText} onPress={() => close(true)} primary />
      </DialogButtons>
    </DialogCard>
  );
}

const styles = StyleSheet.create({
  message: {
    color: colors.dimText,
    fontSize: 15,
    lineHeight: 21,
    textAlign: 'center',
    paddingTop: 10,
    paddingHorizontal: 20,
  },
});
