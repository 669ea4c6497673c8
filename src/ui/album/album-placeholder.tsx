import { StyleSheet, Text, View } from 'react-native';

import { BaseScreen } from '../base';
import { colors } from '../theme';

/** Stands in for an album page that this version does not have yet. */
export function AlbumPlaceholder({ title }: { title: string }) {
  return (
    <BaseScreen title={title}>
      <View style={styles.body}>
        <Text style={styles.text}>Albums are not part of this version yet.</Text>
      </View>
    </BaseScreen>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { color: colors.dimText, fontSize: 15, textAlign: 'center' },
});
