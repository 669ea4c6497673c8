import type { ScreenOrientationControl } from '../../../../src/platform/device/device-types';
import type { DeviceOrientation } from '../../../../src/platform/device/orientation-types';

/** Every list of orientations asked for, in order. */
export const orientationRequestsForTesting: DeviceOrientation[][] = [];

export const screenOrientation: ScreenOrientationControl = {
  async setPreferredOrientations(orientations) {
    orientationRequestsForTesting.push([...orientations]);
  },
};
