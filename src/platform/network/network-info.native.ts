import NetInfo, { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';

import type { NetworkInfo, WifiFacts } from './network-types';

// Phones: NetInfo reports connection changes and the Wi-Fi address. The app checks the
// camera itself, so NetInfo must not probe an internet host every few seconds from a
// phone on the camera's Wi-Fi, which has no internet.

// NetInfo is one for the process: configured once, whichever app asks first.
let configured = false;

function netInfo(): typeof NetInfo {
  if (!configured) {
    NetInfo.configure({ reachabilityShouldRun: () => false });
    configured = true;
  }
  return NetInfo;
}

const IPV4 = /^\d{1,3}(\.\d{1,3}){3}$/;

/**
 * The address in a description of the Wi-Fi interface. Its `isConnected` is not read: iOS
 * calls the Wi-Fi unconnected while mobile data is the current connection, and Android
 * tells whether any connection is there. Android gives no address while no Wi-Fi is joined,
 * iOS gives 0.0.0.0.
 */
function wifiAddressOf(state: NetInfoState): string | null {
  if (state.type !== NetInfoStateType.wifi) return null;
  const address = state.details?.ipAddress;
  return typeof address === 'string' && IPV4.test(address) && address !== '0.0.0.0'
    ? address
    : null;
}

const validAddress = (text: unknown) =>
  typeof text === 'string' && IPV4.test(text) && text !== '0.0.0.0' ? text : null;

/**
 * The Wi-Fi interface as `fetch('wifi')` reports it, also while another connection is
 * current: its `isConnected` tells of the current connection (Android) or whether Wi-Fi is
 * current (iOS), so only the address tells whether Wi-Fi joined a network; Android also
 * says whether Wi-Fi is switched on.
 */
function wifiFactsOf(state: NetInfoState): WifiFacts | null {
  if (state.isWifiEnabled === false) return null;
  const details = (state.details ?? {}) as Record<string, unknown>;
  const address = validAddress(details.ipAddress);
  return address === null ? null : { address, subnet: validAddress(details.subnet) };
}

export const networkInfo: NetworkInfo = {
  subscribe(listener) {
    return netInfo().addEventListener((state) =>
      listener({ connected: state.isConnected === true, type: String(state.type) }),
    );
  },
  async wifiIpAddress() {
    // The Wi-Fi interface, not the current connection: a phone on a Wi-Fi without internet
    // (the camera's) may keep mobile data as its current connection.
    return wifiAddressOf(await netInfo().fetch(NetInfoStateType.wifi));
  },
  async facts() {
    const [current, wifi] = await Promise.all([netInfo().fetch(), netInfo().fetch('wifi')]);
    return { current: String(current.type), wifi: wifiFactsOf(wifi) };
  },
};
