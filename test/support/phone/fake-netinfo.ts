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
  /**
   * Interfaces connected beside the current one (Android keeps cellular current while a
   * Wi-Fi without internet is joined); a request for an interface that is neither this nor
   * the current one answers it unconnected, as the native side does.
   */
  otherInterfaces: {} as Partial<Record<string, NativeNetState>>,
  configurations: [] as Record<string, unknown>[],
  requestedInterfaces: [] as (string | undefined)[],

  configure(configuration: Record<string, unknown>): void {
    fakeNetInfo.configurations.push(configuration);
  },
  async getCurrentState(requestedInterface?: string): Promise<NativeNetState> {
    fakeNetInfo.requestedInterfaces.push(requestedInterface);
    const { state, otherInterfaces } = fakeNetInfo;
    if (requestedInterface === undefined || requestedInterface === state.type) return state;
    return (
      otherInterfaces[requestedInterface] ?? {
        type: requestedInterface,
        isConnected: false,
        isInternetReachable: false,
        details: null,
      }
    );
  },
  addListener(): void {},
  removeListeners(): void {},

  /** The phone's connection changes. */
  change(state: NativeNetState): void {
    fakeNetInfo.state = state;
    DeviceEventEmitter.emit('netInfo.networkStatusDidChange', state);
  },
};
