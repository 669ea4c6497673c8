/*
 * Each member throws at the call itself, so the promise-returning ones fail before any promise
 * exists.
 */
import { noImplementation } from '@/platform/no-implementation';

import type { NetworkInfo } from './network-types';

export const networkInfo: NetworkInfo = {
  subscribe: () => noImplementation('network/network-info'),
  wifiIpAddress: () => noImplementation('network/network-info'),
  facts: () => noImplementation('network/network-info'),
};
