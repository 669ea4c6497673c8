import type { NetworkInfo, NetworkState } from './network-types';

// Browsers: online/offline events, plus the serving origin's camera presence events
// (a server-sent event stream at /sim/presence), so a camera that goes away counts as a
// network change. A browser cannot receive the camera's state messages: no Wi-Fi address.

const PRESENCE_PATH = '/sim/presence';

export const networkInfo: NetworkInfo = {
  subscribe(listener) {
    const report = () =>
      listener({ connected: navigator.onLine, type: navigator.onLine ? 'wifi' : 'none' });
    globalThis.addEventListener?.('online', report);
    globalThis.addEventListener?.('offline', report);
    let presence: EventSource | undefined;
    if (typeof EventSource !== 'undefined') {
      presence = new EventSource(PRESENCE_PATH);
      presence.addEventListener('camera', report);
    }
    return () => {
      globalThis.removeEventListener?.('online', report);
      globalThis.removeEventListener?.('offline', report);
      presence?.close();
    };
  },
  async wifiIpAddress(): Promise<string | null> {
    return null;
  },
};

export type { NetworkState };
