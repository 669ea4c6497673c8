import { Linking, Platform } from 'react-native';

import type { MethodHost } from '../channels';
import { MissingHostError } from '../channels';

// Phones: Android opens its Wi-Fi settings page; iOS allows apps to open only the Settings app.

export const networkUtilsHost: MethodHost = {
  async handle(call) {
    if (call.method !== 'openWifiSettings') {
      throw new MissingHostError(`network_utils has no method "${call.method}"`);
    }
    if (Platform.OS === 'android') {
      await Linking.sendIntent('android.settings.WIFI_SETTINGS');
    } else {
      await Linking.openSettings();
    }
    return null;
  },
};
