import { DeviceEventEmitter } from 'react-native';

// NetInfo's native module "RNCNetInfo": the phone's current connection.

export interface NativeNetState {
  type: string;
  isConnected: boolean;
  isInternetReachable?: boolean | null;
  details: Record<string, unknown> | null;
}

export const WIFI_ON_CAMERA: NativeNetState = {
  type: 'wifi',
  isConnected: true,
  isInternetReachable: false,
  details: { ipAddress: '192.168.0.100', subnet: '255.255.255.0', ssid: null },
};

export const fakeNetInfo = {
  state: WIFI_ON_CAMERA,
  configurations: [] as Record<string, unknown>[],
  requestedInterfaces: [] as (string | undefined)[],

  configure(configuration: Record<string, unknown>): void {
    fakeNetInfo.configurations.push(configuration);
  },
  async getCurrentState(requestedInterface?: string): Promise<NativeNetState> {
    fakeNetInfo.requestedInterfaces.push(requestedInterface);
    return fakeNetInfo.state;
  },
  addListener(): void {},
  removeListeners(): void {},

  /** The phone's connection changes. */
  change(state: NativeNetState): void {
    fakeNetInfo.state = state;
    DeviceEventEmitter.emit('netInfo.networkStatusDidChange', state);
  },
};
