import { ScrollView, StyleSheet, Text } from 'react-native';

import type { DeviceInfo } from '../../case/case-records';
import { BaseScreen } from '../base';
import { colors } from '../theme';
import { useCaseState } from '../use-case-state';
import { CaseModel } from '../../case/case-model';

/** Placeholder of the control page: shows what entering the camera found. */
export function ControlScreen({ deviceInfo }: { deviceInfo: DeviceInfo }) {
  useCaseState((state) => new CaseModel(state));
  const rows: [string, string][] = [
    ['shooting', String(deviceInfo.shooting)],
    ['work mode', String(deviceInfo.workMode)],
    ['memory card ready', String(deviceInfo.sdcardReady)],
    ['time-lapse interval', deviceInfo.lapseTimePreference.value],
    ['time-lapse shots', deviceInfo.lapseTimeTakeNumPreference.value],
    ...deviceInfo.shortcutPreferences.map((p): [string, string] => [p.title, p.value]),
  ];
  return (
    <BaseScreen title="Camera (placeholder)">
      <ScrollView contentContainerStyle={styles.body} testID="device-info">
        <Text style={styles.note}>Live control comes next. The camera answered:</Text>
        {rows.map(([name, value]) => (
          <Text key={name} style={styles.row}>
            {name}: {value}
          </Text>
        ))}
      </ScrollView>
    </BaseScreen>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16 },
  note: { color: colors.dimText, marginBottom: 12 },
  row: { color: colors.text, fontSize: 15, lineHeight: 26 },
});
