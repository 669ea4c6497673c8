/*
 * Records the orientations asked for and turns no screen.
 */
import type { ScreenOrientationControl } from '@/platform/device/device-types';
import type { DeviceOrientation } from '@/platform/device/orientation-types';

/** Every list of orientations asked for, in order. */
export const orientationRequestsForTesting: DeviceOrientation[][] = [];

export const screenOrientation: ScreenOrientationControl = {
  async setPreferredOrientations(orientations) {
    // Copied, so a caller changing its array later leaves the record intact.
    orientationRequestsForTesting.push([...orientations]);
  },
};
