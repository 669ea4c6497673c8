/*
 * Checks which settings page openWifiSettings opens on each system, read from the calls of two
 * mocked Linking functions. The phone hosts are registered before each test, so that the call
 * through NetworkUtils reaches them, and cleared afterwards. A test for the other system is
 * skipped.
 */
import { Linking, Platform } from 'react-native';

import { NetworkUtils } from '@/network-utils/network-utils';
import { clearHosts } from '@/platform/channels';
import { registerPlatformHosts } from '@/platform/hosts/register-hosts.native';

// The "network_utils" host of the phones; Linking is the React Native preset's stand-in.

const onAndroid = Platform.OS === 'android' ? it : it.skip;
const onIOS = Platform.OS === 'ios' ? it : it.skip;
const sendIntent = Linking.sendIntent as jest.Mock;
const openSettings = Linking.openSettings as jest.Mock;

beforeEach(() => {
  registerPlatformHosts();
  // mockReset drops the recorded calls as well as any rejection still queued.
  sendIntent.mockReset();
  openSettings.mockReset();
});
afterEach(() => clearHosts());

describe('openWifiSettings on a phone', () => {
  onAndroid('opens the Wi-Fi settings page', async () => {
    await NetworkUtils.openWifiSettings();
    expect(sendIntent).toHaveBeenCalledWith('android.settings.WIFI_SETTINGS');
    expect(openSettings).not.toHaveBeenCalled();
  });

  onAndroid('falls back to the app settings when the Wi-Fi page cannot be opened', async () => {
    // Only the first call rejects. The await below has no catch, so openWifiSettings must deal
    // with the rejection itself.
    sendIntent.mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
    await NetworkUtils.openWifiSettings();
    expect(openSettings).toHaveBeenCalledTimes(1);
  });

  onIOS('opens the app page of the Settings app', async () => {
    await NetworkUtils.openWifiSettings();
    expect(openSettings).toHaveBeenCalledTimes(1);
    expect(sendIntent).not.toHaveBeenCalled();
  });
});
