/*
 * Fulfils the ScreenOrientationControl contract with a method that only calls noImplementation;
 * the list is ignored.
 */
import { noImplementation } from '@/platform/no-implementation';

import type { ScreenOrientationControl } from './device-types';

export const screenOrientation: ScreenOrientationControl = {
  setPreferredOrientations: () => noImplementation('device/screen-orientation'),
};
