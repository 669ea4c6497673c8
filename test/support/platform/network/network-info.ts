import type { NetworkInfo, NetworkState } from '../../../../src/platform/network/network-types';

// A network that changes only when a test says so.

const listeners = new Set<(state: NetworkState) => void>();
let wifiAddress: string | null = '127.0.0.1';

export const networkInfo: NetworkInfo = {
  subscribe(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  async wifiIpAddress() {
    return wifiAddress;
  },
};

export const networkForTesting = {
  emit(state: NetworkState = { connected: true, type: 'wifi' }): void {
    for (const listener of [...listeners]) listener(state);
  },
  setWifiIpAddress(address: string | null): void {
    wifiAddress = address;
  },
  get listenerCount(): number {
    return listeners.size;
  },
};
