import type { DeviceOrientation } from './orientation-types';

// Browsers follow the window; the page layout adapts to its shape instead.

export const screenOrientation = {
  async setPreferredOrientations(_orientations: readonly DeviceOrientation[]): Promise<void> {},
};
