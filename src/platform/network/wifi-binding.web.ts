import type { WifiBinding } from './wifi-binding-types';

// Browsers reach the camera through the serving origin: nothing to bind.

export const wifiBinding: WifiBinding = {
  async acquire() {
    return 'unneeded';
  },
  release() {},
};
