import type { PackageInfo } from './device-types';
import appConfig from '../../../app.json';

// Browsers: the version written in the app configuration.

export const packageInfo: PackageInfo = {
  async versionName() {
    return appConfig.expo.version;
  },
};
