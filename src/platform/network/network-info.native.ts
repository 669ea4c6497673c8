import NetInfo from '@react-native-community/netinfo';

import type { NetworkInfo } from './network-types';

// Phones: NetInfo reports connection changes and the Wi-Fi address.

export const networkInfo: NetworkInfo = {
  subscribe(listener) {
    return NetInfo.addEventListener((state) =>
      listener({ connected: state.isConnected === true, type: String(state.type) }),
    );
  },
  async wifiIpAddress() {
    const state = await NetInfo.fetch('wifi');
    if (state.type !== 'wifi') return null;
    return state.details?.ipAddress ?? null;
  },
};
