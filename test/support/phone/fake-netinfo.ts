import { DeviceEventEmitter, Platform } from 'react-native';

// NetInfo's native module "RNCNetInfo" over a phone's networks, answering as the library's
// native halves do (ConnectivityReceiver.java, RNCNetInfo.mm):
// - the events and fetch() describe the current (default) connection only; a phone on a
//   Wi-Fi without internet may keep mobile data as its current connection;
// - fetch('wifi') describes the Wi-Fi interface: Android reads WifiManager's connection
//   (no address while Wi-Fi is not joined) and calls it connected when any connection is;
//   iOS reads en0's address ("0.0.0.0" when it has none) and calls it connected only when
//   Wi-Fi is the current connection.

export interface PhoneNetworks {
  /** The connection the system sends traffic to by default. */
  readonly current: 'wifi' | 'cellular' | 'none';
  /** The joined Wi-Fi and the phone's address on it (null: joined, no address yet). */
  readonly wifi: { readonly ipAddress: string | null; readonly ssid?: string } | null;
  readonly internetReachable?: boolean | null;
}

export const WIFI_ON_CAMERA: PhoneNetworks = {
  current: 'wifi',
  wifi: { ipAddress: '192.168.0.100', ssid: 'QUORIN-CAM' },
  internetReachable: false,
};

/**
 * How Android's network callbacks report a Wi-Fi that is joined anew: the old network's
 * loss first, or the new network first (it is up before the old one is lost).
 */
export type WifiOrder = 'lost first' | 'new first';

/**
 * The phone leaves the camera's Wi-Fi and joins it again, a new network for the system;
 * its callbacks report the loss and the new network in `order`.
 */
export function rejoinCameraWifi(order: WifiOrder = 'lost first'): void {
  const networks = fakeNetInfo.networks;
  if (order === 'lost first') {
    fakeNetInfo.change({ current: 'cellular', wifi: null });
    fakeNetInfo.change(networks);
  } else {
    switchWifi(++lastWifiNetwork, order);
  }
}

/** Mobile data stays the current connection while the camera's Wi-Fi is joined. */
export const CELLULAR_WITH_CAMERA_WIFI: PhoneNetworks = { ...WIFI_ON_CAMERA, current: 'cellular' };

function wifiDetails(networks: PhoneNetworks): Record<string, unknown> {
  const address = networks.wifi?.ipAddress ?? null;
  if (Platform.OS === 'ios') {
    return { ipAddress: address ?? '0.0.0.0', subnet: address ? '255.255.255.0' : '0.0.0.0' };
  }
  if (!networks.wifi) return {};
  const details: Record<string, unknown> = { ssid: networks.wifi.ssid, strength: 80 };
  if (address) Object.assign(details, { ipAddress: address, subnet: '255.255.255.0' });
  return details;
}

function stateOf(networks: PhoneNetworks, requested?: string): Record<string, unknown> {
  const type = requested ?? networks.current;
  const anyConnection = networks.current !== 'none';
  const isConnected =
    Platform.OS === 'ios' ? anyConnection && type === networks.current : anyConnection;
  const details =
    type === 'wifi' ? wifiDetails(networks) : type === 'cellular' ? { carrier: 'Carrier' } : {};
  if (isConnected) details.isConnectionExpensive = type === 'cellular';
  return {
    type,
    isConnected,
    isInternetReachable:
      (networks.internetReachable ?? false) &&
      (requested === undefined || requested === networks.current),
    isWifiEnabled: networks.wifi !== null,
    details: type === 'none' ? null : details,
  };
}

/** Called when a Wi-Fi network comes or goes, as Android's network callbacks are. */
type WifiWatcher = (network: number, available: boolean) => void;
let lastWifiNetwork = 1;

function report(network: number, available: boolean): void {
  const up = fakeNetInfo.wifiUp.filter((other) => other !== network);
  fakeNetInfo.wifiUp = available ? [...up, network] : up;
  for (const watcher of [...fakeNetInfo.wifiWatchers]) watcher(network, available);
}

/** Wi-Fi network `joined` (null: none) replaces the joined one, reported in `order`. */
function switchWifi(joined: number | null, order: WifiOrder): void {
  const lost = fakeNetInfo.wifiNetwork;
  fakeNetInfo.wifiNetwork = joined;
  const steps = [
    () => lost !== null && report(lost, false),
    () => joined !== null && report(joined, true),
  ];
  for (const step of order === 'lost first' ? steps : steps.reverse()) step();
}

export const fakeNetInfo = {
  networks: WIFI_ON_CAMERA,
  /** The system's handle of the joined Wi-Fi network: a new one each time a Wi-Fi is joined. */
  wifiNetwork: 1 as number | null,
  /** The Wi-Fi networks up, in the order they came (for a moment two, while one replaces another). */
  wifiUp: [1] as number[],
  wifiWatchers: new Set<WifiWatcher>(),
  configurations: [] as Record<string, unknown>[],
  requestedInterfaces: [] as (string | undefined)[],

  configure(configuration: Record<string, unknown>): void {
    fakeNetInfo.configurations.push(configuration);
  },
  async getCurrentState(requestedInterface?: string | null): Promise<Record<string, unknown>> {
    const requested = requestedInterface ?? undefined;
    fakeNetInfo.requestedInterfaces.push(requested);
    return stateOf(fakeNetInfo.networks, requested);
  },
  addListener(): void {},
  removeListeners(): void {},

  /** The phone's networks change: the native side reports its current connection. */
  change(networks: PhoneNetworks): void {
    const before = fakeNetInfo.networks.wifi;
    fakeNetInfo.networks = networks;
    const rejoined = before?.ssid !== networks.wifi?.ssid || !before !== !networks.wifi;
    if (rejoined) switchWifi(networks.wifi ? ++lastWifiNetwork : null, 'lost first');
    DeviceEventEmitter.emit('netInfo.networkStatusDidChange', stateOf(networks));
  },
};
