import NetInfo, { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';

import type { NetworkInfo, WifiFacts } from './network-types';

// Phones: NetInfo reports connection changes and the Wi-Fi address. The app checks the
// camera itself, so NetInfo must not probe an internet host every few seconds from a
// phone on the camera's Wi-Fi, which has no internet.

let configured = false;

function netInfo(): typeof NetInfo {
  if (!configured) {
    NetInfo.configure({ reachabilityShouldRun: () => false });
    configured = true;
  }
  return NetInfo;
}

const IPV4 = /^\d{1,3}(\.\d{1,3}){3}$/;

/** The Wi-Fi address of the current connection; iOS reports a missing one as 0.0.0.0. */
function wifiAddressOf(state: NetInfoState): string | null {
  if (state.type !== NetInfoStateType.wifi || state.isConnected !== true) return null;
  const address = state.details.ipAddress;
  return typeof address === 'string' && IPV4.test(address) && address !== '0.0.0.0'
    ? address
    : null;
}

/** The Wi-Fi interface's connection, as `fetch('wifi')` reports it also while it is not current. */
function wifiFactsOf(state: NetInfoState): WifiFacts | null {
  if (state.type !== NetInfoStateType.wifi || state.isConnected !== true) return null;
  const { ipAddress, subnet } = state.details;
  const valid = (text: unknown) =>
    typeof text === 'string' && IPV4.test(text) && text !== '0.0.0.0' ? text : null;
  return { address: valid(ipAddress), subnet: valid(subnet) };
}

export const networkInfo: NetworkInfo = {
  subscribe(listener) {
    return netInfo().addEventListener((state) =>
      listener({ connected: state.isConnected === true, type: String(state.type) }),
    );
  },
  async wifiIpAddress() {
    // The current connection: fetch('wifi') would answer for the Wi-Fi interface even
    // while the phone uses another one.
    return wifiAddressOf(await netInfo().fetch());
  },
  async facts() {
    const [current, wifi] = await Promise.all([netInfo().fetch(), netInfo().fetch('wifi')]);
    return { current: String(current.type), wifi: wifiFactsOf(wifi) };
  },
};
