import type { NetworkFacts, NetworkInfo, NetworkState } from '@/platform/network/network-types';

// A network that changes only when a test says so.

const listeners = new Set<(state: NetworkState) => void>();
let wifiAddress: string | null = '127.0.0.1';
/** On the camera's Wi-Fi, as a phone that joined it. */
export const ON_CAMERA_WIFI: NetworkFacts = {
  current: 'wifi',
  wifi: { address: '192.168.0.100', subnet: '255.255.255.0' },
};
let facts: NetworkFacts = ON_CAMERA_WIFI;

export const networkInfo: NetworkInfo = {
  subscribe(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  async wifiIpAddress() {
    return wifiAddress;
  },
  async facts() {
    return facts;
  },
};

export const networkForTesting = {
  emit(state: NetworkState = { connected: true, type: 'wifi' }): void {
    for (const listener of [...listeners]) listener(state);
  },
  setWifiIpAddress(address: string | null): void {
    wifiAddress = address;
  },
  /** What `facts()` answers from now on. */
  setFacts(next: NetworkFacts = ON_CAMERA_WIFI): void {
    facts = next;
  },
  get listenerCount(): number {
    return listeners.size;
  },
};
