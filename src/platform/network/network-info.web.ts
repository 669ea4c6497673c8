import { PRESENCE_STREAM_PATH } from '../camera-address';
import type { NetworkInfo, NetworkState } from './network-types';

// Browsers: online/offline events, plus the serving origin's camera presence events
// (a server-sent event stream), so a camera that goes away counts as a network change.
// A browser cannot receive the camera's state messages itself: the serving origin receives
// them on the loopback address of its machine and relays them (see tcp-server.web.ts), so
// that address is the one the camera is given.

const RELAY_ADDRESS = '127.0.0.1';

export const networkInfo: NetworkInfo = {
  subscribe(listener) {
    const report = () =>
      listener({ connected: navigator.onLine, type: navigator.onLine ? 'wifi' : 'none' });
    globalThis.addEventListener?.('online', report);
    globalThis.addEventListener?.('offline', report);
    let presence: EventSource | undefined;
    if (typeof EventSource !== 'undefined') {
      presence = new EventSource(PRESENCE_STREAM_PATH);
      presence.addEventListener('camera', report);
    }
    return () => {
      globalThis.removeEventListener?.('online', report);
      globalThis.removeEventListener?.('offline', report);
      presence?.close();
    };
  },
  async wifiIpAddress(): Promise<string | null> {
    return RELAY_ADDRESS;
  },
};

export type { NetworkState };
