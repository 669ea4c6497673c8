import appConfig from '@app-config';

import type { PackageInfo } from './device-types';

// Browsers: the version written in the app configuration.

export const packageInfo: PackageInfo = {
  async versionName() {
    return appConfig.expo.version;
  },
};
