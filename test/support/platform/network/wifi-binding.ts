import type { WifiBinding } from '../../../../src/platform/network/wifi-binding-types';

/** How many hold the binding now, and how often it was asked for. */
export const wifiBindingForTesting = { holders: 0, acquisitions: 0 };

export const wifiBinding: WifiBinding = {
  async acquire() {
    wifiBindingForTesting.holders++;
    wifiBindingForTesting.acquisitions++;
  },
  release() {
    if (wifiBindingForTesting.holders > 0) wifiBindingForTesting.holders--;
  },
};
