import type { WifiBinding, WifiBindingResult } from '@/platform/network/wifi-binding-types';

/** How many hold the binding now, and how often it was asked for. */
export const wifiBindingForTesting = { holders: 0, acquisitions: 0 };

/** What the next holds are told: 'failed' plays an Android phone that could not bind. */
export const wifiBindingAnswer: { result: WifiBindingResult } = { result: 'unneeded' };

export const wifiBinding: WifiBinding = {
  async acquire() {
    wifiBindingForTesting.holders++;
    wifiBindingForTesting.acquisitions++;
    return wifiBindingAnswer.result;
  },
  release() {
    if (wifiBindingForTesting.holders > 0) wifiBindingForTesting.holders--;
  },
};
