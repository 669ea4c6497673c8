import { PRESENCE_STREAM_PATH } from '@/platform/camera-address';

import type { CameraView, NetworkInfo, NetworkState } from './network-types';

// Browsers: online/offline events, plus the serving origin's camera presence events
// (a server-sent event stream), so a camera that goes away counts as a network change.
// Each presence event also carries the serving origin's view of the camera (refused, time-out,
// HTTP status, busy), which a browser cannot see behind the origin's camera proxy.
// A browser cannot receive the camera's state messages itself: the serving origin receives
// them on the loopback address of its machine and relays them (see tcp-server.web.ts), so
// that address is the one the camera is given.

const RELAY_ADDRESS = '127.0.0.1';
const VIEW_KINDS = new Set(['answered', 'refused', 'timeout', 'unreachable', 'foreign', 'unknown']);

let latestView: CameraView | undefined;

/** The view a presence event carries, or undefined when it carries none that is readable. */
function cameraViewOf(data: string): CameraView | undefined {
  let view: unknown;
  try {
    view = (JSON.parse(data) as { view?: unknown }).view;
  } catch {
    return undefined;
  }
  if (typeof view !== 'object' || view === null) return undefined;
  const { kind, status, result } = view as Record<string, unknown>;
  if (kind === 'status' && typeof status === 'number') return { kind, status };
  if (kind === 'busy' && typeof result === 'string') return { kind, result };
  if (typeof kind === 'string' && VIEW_KINDS.has(kind)) return { kind } as CameraView;
  return undefined;
}

export const networkInfo: NetworkInfo = {
  subscribe(listener) {
    const report = () =>
      listener({ connected: navigator.onLine, type: navigator.onLine ? 'wifi' : 'none' });
    const onCamera = (event: Event) => {
      latestView = cameraViewOf(String((event as MessageEvent<unknown>).data)) ?? latestView;
      report();
    };
    globalThis.addEventListener?.('online', report);
    globalThis.addEventListener?.('offline', report);
    let presence: EventSource | undefined;
    if (typeof EventSource !== 'undefined') {
      presence = new EventSource(PRESENCE_STREAM_PATH);
      presence.addEventListener('camera', onCamera);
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
  async facts() {
    return { current: navigator.onLine ? 'wifi' : 'none', cameraView: latestView };
  },
};

export type { NetworkState };
