/*
 * Answers the app's version name straight from app.json's expo section.
 */
import type { PackageInfo } from '@/platform/device/device-types';

import appConfig from '../../../../app.json';

export const packageInfo: PackageInfo = {
  async versionName() {
    return appConfig.expo.version;
  },
};
