/*
 * Reads the version name from the app's Expo config at each call.
 */
import type { PackageInfo } from '@/platform/device/device-types';
import appConfig from '@app-config';

export const packageInfo: PackageInfo = {
  async versionName() {
    return appConfig.expo.version;
  },
};
