/*
 * Throws when `canOpen` is read, not on import, being a getter.
 */
import { noImplementation } from '@/platform/no-implementation';

import type { WifiSettings } from './network-types';

export const wifiSettings: WifiSettings = {
  get canOpen(): boolean {
    return noImplementation('network/wifi-settings');
  },
};
