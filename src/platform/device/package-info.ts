/*
 * Fulfils the PackageInfo contract with a versionName that only calls noImplementation.
 */
import { noImplementation } from '@/platform/no-implementation';

import type { PackageInfo } from './device-types';

export const packageInfo: PackageInfo = {
  versionName: () => noImplementation('device/package-info'),
};
