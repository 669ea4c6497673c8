import * as Application from 'expo-application';

import type { PackageInfo } from './device-types';

// Phones: the version name of the installed build.

export const packageInfo: PackageInfo = {
  async versionName() {
    return Application.nativeApplicationVersion ?? '';
  },
};
