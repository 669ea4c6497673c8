/*
 * Draws a centred spinner on a dimmed layer and presents it to screen readers as a busy alert
 * dialog. It has no press handler and never closes itself; PageLoadingDialog opens the route and
 * closes it by its key.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useStrings } from '@/ui/strings/strings';

/** A spinner over a dimmed barrier; the back action does not close it. */
export function LoadingDialog() {
  const strings = useStrings();
  return (
    <View
      style={styles.barrier}
      role="alertdialog"
      aria-modal
      aria-busy
      aria-label={strings.a11yLoading}
      testID="loading-dialog"
    >
      <View style={styles.box}>
        <ActivityIndicator size="large" color="#2196F3" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  barrier: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.54)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: { padding: 24, borderRadius: 12, backgroundColor: 'rgba(0,0,0,0.6)' },
});
