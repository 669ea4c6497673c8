/*
 * Drives the phone's network information over a faked NetInfo: a case sets the networks with
 * `fakeNetInfo.change`, then asks `networkInfo` and compares the answer. The fake is shared state,
 * so it goes back to the camera's Wi-Fi after each case. Several cases keep mobile data current
 * beside the Wi-Fi, where the two must not be confused.
 */
import {
  CELLULAR_WITH_CAMERA_WIFI,
  fakeNetInfo,
  WIFI_ON_CAMERA,
} from '@test/support/phone/fake-netinfo';

import { networkInfo } from './network-info';

// The phone's network information over NetInfo, its native module faked.

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => fakeNetInfo.change(WIFI_ON_CAMERA));

describe('networkInfo on a phone', () => {
  it.each([
    ['Wi-Fi is the current connection', WIFI_ON_CAMERA],
    ['mobile data stays the current connection beside the Wi-Fi', CELLULAR_WITH_CAMERA_WIFI],
  ])('answers the address of the Wi-Fi interface when %s', async (_name, networks) => {
    fakeNetInfo.change(networks);
    expect(await networkInfo.wifiIpAddress()).toBe('192.168.0.100');
    // A fetch without an interface would describe the current connection, which is mobile data in
    // the second row.
    expect(fakeNetInfo.requestedInterfaces.at(-1)).toBe('wifi');
  });

  it.each([
    ['mobile data without Wi-Fi', { current: 'cellular', wifi: null }],
    ['a joined Wi-Fi without an address yet', { current: 'wifi', wifi: { ipAddress: null } }],
    ['no connection', { current: 'none', wifi: null }],
  ] as const)('gives no Wi-Fi address for %s', async (_name, networks) => {
    fakeNetInfo.change(networks);
    expect(await networkInfo.wifiIpAddress()).toBeNull();
  });

  it('reports changes without probing an internet host', async () => {
    const probe = jest.fn();
    const realFetch = globalThis.fetch;
    // The mock replaces the global `fetch`, so `finally` must restore it even when an expectation
    // fails.
    globalThis.fetch = probe;
    try {
      const states: unknown[] = [];
      const stop = networkInfo.subscribe((state) => states.push(state));
      await settle();
      fakeNetInfo.change({ ...WIFI_ON_CAMERA, internetReachable: null });
      fakeNetInfo.change({ current: 'cellular', wifi: null });
      await settle();
      stop();
      // Only these two states are required, in any order: the listener may also be told the state
      // at subscribing.
      expect(states).toEqual(
        expect.arrayContaining([
          { connected: true, type: 'wifi' },
          { connected: true, type: 'cellular' },
        ]),
      );
      expect(probe).not.toHaveBeenCalled();
    } finally {
      globalThis.fetch = realFetch;
    }
  });

  const camera = { address: '192.168.0.100', subnet: '255.255.255.0' };
  it.each([
    ['on the camera Wi-Fi', WIFI_ON_CAMERA, 'wifi', camera],
    ['on mobile data beside the camera Wi-Fi', CELLULAR_WITH_CAMERA_WIFI, 'cellular', camera],
    ['on mobile data, Wi-Fi switched off', { current: 'cellular', wifi: null }, 'cellular', null],
    ['on no network', { current: 'none', wifi: null }, 'none', null],
    [
      'on a Wi-Fi still without an address',
      { current: 'wifi', wifi: { ipAddress: null } },
      'wifi',
      null,
    ],
  ] as const)('tells the doctor about the Wi-Fi %s', async (_name, networks, type, wifi) => {
    fakeNetInfo.change(networks);
    expect(await networkInfo.facts()).toEqual({ current: type, wifi });
    // `facts` starts the fetch of the current connection first and the Wi-Fi one second, so the
    // last request is 'wifi'; swapping them would fail here.
    expect(fakeNetInfo.requestedInterfaces.at(-1)).toBe('wifi');
  });
});
