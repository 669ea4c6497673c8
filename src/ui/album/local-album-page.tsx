import { StyleSheet, Text, View } from 'react-native';

import { BaseScreen } from '../base';
import { useStrings } from '../strings';
import { colors } from '../theme';

/** Placeholder of the local album until the album pages exist. */
export function LocalAlbumPage() {
  const strings = useStrings();
  return (
    <BaseScreen title={strings.localAlbum}>
      <View style={styles.body}>
        <Text style={styles.text}>The local album is not part of this version yet.</Text>
      </View>
    </BaseScreen>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { color: colors.dimText, fontSize: 15, textAlign: 'center' },
});
