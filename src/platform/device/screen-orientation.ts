import type { DeviceOrientation } from './orientation-types';

// Node and tests: records the requested orientations.

export const orientationRequestsForTesting: DeviceOrientation[][] = [];

export const screenOrientation = {
  /** Restricts the screen to `orientations`; an empty list lets the system decide. */
  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    orientationRequestsForTesting.push([...orientations]);
  },
};
