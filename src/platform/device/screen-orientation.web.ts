import type { ScreenOrientationControl } from './device-types';

// Browsers follow the window; the page layout adapts to its shape instead.

export const screenOrientation: ScreenOrientationControl = {
  async setPreferredOrientations() {},
};
