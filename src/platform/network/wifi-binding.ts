/*
 * Both members throw when called; `acquire` gives no promise that could reject.
 */
import { noImplementation } from '@/platform/no-implementation';

import type { WifiBinding } from './wifi-binding-types';

export const wifiBinding: WifiBinding = {
  acquire: () => noImplementation('network/wifi-binding'),
  release: () => noImplementation('network/wifi-binding'),
};
