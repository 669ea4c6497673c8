/*
 * Shows a spinner while there are no preferences, then a scrolling list in which header entries
 * become divider lines and the other entries become rows. The model is built from the case state
 * and the strings, and useNotifier renders the page again when the model reports a change.
 */
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { useNotifier } from '@/observable/use-notifier';
import { BaseScreen } from '@/ui/page/base';
import { useCaseState } from '@/ui/page/case-state';
import { useStrings } from '@/ui/strings/strings';
import { colors } from '@/ui/theme/theme';

import { PreferenceView } from './preference-view';
import { PreferencesModel } from './preferences-screen-model';

/** The camera's settings: a spinner until the list is loaded, then one row per setting. */
export function PreferencesScreen() {
  const strings = useStrings();
  const model = useNotifier(useCaseState((cases) => new PreferencesModel(cases, strings)));
  // Undefined covers both a missing model and a list not loaded yet. An empty array counts as
  // loaded and gives an empty list instead of the spinner.
  const preferences = model?.preferences;
  return (
    <BaseScreen title={strings.settings}>
      {preferences === undefined ? (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={colors.blue} testID="preferences-loading" />
        </View>
      ) : (
        <ScrollView testID="preferences-list">
          {preferences.map((preference, index) =>
            preference.kind === 'header' ? (
              <View key={index} style={styles.divider} testID="preference-divider" />
            ) : (
              <PreferenceView key={index} preference={preference} />
            ),
          )}
        </ScrollView>
      )}
    </BaseScreen>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  divider: {
    height: StyleSheet.hairlineWidth,
    marginHorizontal: 16,
    marginVertical: 8,
    backgroundColor: colors.divider,
  },
});
