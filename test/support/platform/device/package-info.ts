import appConfig from '../../../../app.json';
import type { PackageInfo } from '../../../../src/platform/device/device-types';

export const packageInfo: PackageInfo = {
  async versionName() {
    return appConfig.expo.version;
  },
};
