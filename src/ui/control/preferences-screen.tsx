import { useCallback, useEffect, useReducer } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { HeaderPreference, type Preference } from '../../case/preferences';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { debugPrint } from '../../platform/debug-log';
import { BaseScreen } from '../base';
import { currentStrings, useStrings } from '../strings';
import { colors } from '../theme';
import { useCaseState } from '../use-case-state';
import { PreferenceView } from './preference-view';
import { PreferencesModel } from './preferences-screen-model';

/** The camera's settings: a spinner until the list is loaded, then one row per setting. */
export function PreferencesScreen() {
  const strings = useStrings();
  const { model } = useCaseState((state) => new PreferencesModel(state));
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    model.setListener(rebuild);
    // Without a camera (the empty device) the list stays in its loading state.
    model
      .loadPreferences(currentStrings())
      .catch((error: unknown) => debugPrint(`=====loadPreferences: ${String(error)}`));
  }, [model]);

  const onChange = useCallback(
    (preference: Preference, s: AppLocalizations) => model.preferenceChange(preference, s),
    [model],
  );

  const preferences = model.preferences;
  return (
    <BaseScreen title={strings.settings}>
      {preferences === undefined ? (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={colors.blue} testID="preferences-loading" />
        </View>
      ) : (
        <ScrollView testID="preferences-list">
          {preferences.map((preference, index) =>
            preference instanceof HeaderPreference ? (
              <View key={index} style={styles.divider} testID="preference-divider" />
            ) : (
              <PreferenceView key={index} preference={preference} onChange={onChange} />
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
