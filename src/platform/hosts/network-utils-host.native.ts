import { Linking, Platform } from 'react-native';

import type { MethodHandlers } from '@/platform/channels';
import type { NetworkUtilsMethods } from '@/platform/channels/declarations';
import { log } from '@/platform/debug-log';

// Phones: Android opens its Wi-Fi settings page (declared in the manifest's <queries>),
// or the app's own settings page when that cannot be opened; iOS lets apps open only
// their own page of the Settings app.

const WIFI_SETTINGS = 'android.settings.WIFI_SETTINGS';

export const networkUtilsHandlers: MethodHandlers<NetworkUtilsMethods> = {
  async openWifiSettings() {
    if (Platform.OS !== 'android') {
      await Linking.openSettings();
      return null;
    }
    try {
      await Linking.sendIntent(WIFI_SETTINGS);
    } catch (error) {
      log.debug(`${WIFI_SETTINGS} refused, opening the app settings: ${String(error)}`);
      await Linking.openSettings();
    }
    return null;
  },
};
